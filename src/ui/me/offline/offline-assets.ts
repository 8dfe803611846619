/** The address of one of the offline pages' pictures. */
export function offlineAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/offline/${name}.svg`;
}
