import { useEffect } from 'react';

/**
 * The street-view preview card of a point at home; a placeholder until it is built: it hands the
 * map page its reload function and names the address it would show.
 */
export function StreetPreviewWebViewPage({
  registerCallback,
  url,
}: {
  registerCallback: (reload: () => void) => void;
  url: string;
}) {
  useEffect(() => registerCallback(() => {}), [registerCallback]);
  return (
    <span
      data-placeholder="StreetPreviewWebViewPage"
      data-url={url}
      style={{ display: 'block', width: '100%', height: '100%', background: '#eee' }}
    />
  );
}
