import geomagnetism from 'geomagnetism';

/** The field at one point as the app shows it: angles and strength as ready texts. */
export interface MagneticFieldTexts {
  magneticDeclination: string;
  inclination: string;
  magneticFieldStrength: string;
  declination: string;
}

/** Degrees as sign + whole degrees + "°" + minutes + "′", e.g. "-7°12′", "+0°0′". */
export function degreesAndMinutes(degrees: number): string {
  const totalMinutes = Math.round(Math.abs(degrees) * 60);
  const sign = degrees < 0 && totalMinutes > 0 ? '-' : '+';
  return `${sign}${Math.floor(totalMinutes / 60)}°${totalMinutes % 60}′`;
}

/** The World Magnetic Model's field at a latitude and longitude on the given date. */
export function magneticFieldAt(lat: number, lng: number, date: Date): MagneticFieldTexts {
  const field = geomagnetism.model(date, { allowOutOfBoundsModel: true }).point([lat, lng]);
  return {
    magneticDeclination: degreesAndMinutes(field.decl),
    inclination: degreesAndMinutes(field.incl),
    magneticFieldStrength: `${Math.round(field.f)}nT`,
    declination: field.decl.toFixed(2),
  };
}
