/** The two lines of the banner and its pill, pushed apart. */
function LocationBannerText() {
  return (
    <>
      <span>
        <div className="map-page-location-title">开启定位权限</div>
        <div className="map-page-location-line">没有定位权限不能定位到当前位置</div>
      </span>
      <span className="map-page-location-pill">去开启</span>
    </>
  );
}

/** The orange banner that asks for the location permission; a tap anywhere on it runs `onTap`. */
export function LocationBanner({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="map-page-location-banner" onClick={onTap}>
      <LocationBannerText />
    </button>
  );
}
