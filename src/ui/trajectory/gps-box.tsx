import { litGpsBars } from './trajectory-bottom-rules';
import './gps-box.css';

/** "GPS" and four bars, lit by the accuracy of the newest fix. */
export function GpsBox({ accuracy }: { accuracy: number }) {
  const lit = litGpsBars(accuracy);
  return (
    <div className="gps-box" data-testid="gps-bars" data-lit={lit}>
      GPS
      {[1, 2, 3, 4].map((bar) => (
        <span key={bar} className={bar <= lit ? 'lit' : undefined} style={{ height: 4 + bar * 3 }} />
      ))}
    </div>
  );
}
