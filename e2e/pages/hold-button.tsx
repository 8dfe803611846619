// Both copies of the hold-to-finish button, each counting its completed holds.
import { createRoot } from 'react-dom/client';
import { AcceleratedLongPressButton } from '../../src/ui/widget/accelerated-long-press-button';

/**
 * Renders the button in its default look and in the "walk" look, with one shared counter object
 * behind both callbacks.
 */
const completed = { panel: 0, walk: 0 };
// Hands out the object itself, so reads through the window see later increments; replacing it
// instead of changing its fields would leave readers with old counts.
(window as unknown as { __completed: typeof completed }).__completed = completed;

createRoot(document.getElementById('root')!).render(
  <div style={{ display: 'flex', gap: 16, padding: 16, alignItems: 'center' }}>
    <div id="panel" style={{ width: 180 }}>
      <AcceleratedLongPressButton onComplete={() => completed.panel++} />
    </div>
    <div id="walk">
      <AcceleratedLongPressButton look="walk" onComplete={() => completed.walk++} />
    </div>
  </div>,
);
