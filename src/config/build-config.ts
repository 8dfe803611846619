/**
 * Build settings: the server's base address and the outside services' hosts and keys. Each is a
 * Vite env variable (VITE_...); without one, the app talks to the stand-in server that serves it
 * on this machine.
 */
import { StandInKeys } from './stand-in-keys';

// Outside a Vite build (tsx benchmarks) there is no env object: every setting takes its fallback.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** A setting that may be turned off: set to the empty text, it answers null. */
function optionalSetting(name: string, fallback: string): string | null {
  const value = (env as Record<string, string | undefined>)[name];
  if (value === undefined) return fallback;
  return value === '' ? null : value;
}

/** A comma-separated list; the empty text gives none. */
function list(name: string, fallback: string): string[] {
  return setting(name, fallback)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function flag(name: string, fallback: boolean): boolean {
  const value = setting(name, String(fallback));
  return value !== 'false' && value !== '0';
}

/** The stand-in serves the app and its API from one origin on loopback. */
function standInOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.origin}/`;
  }
  return 'http://127.0.0.1:8787/';
}

export const BuildConfig = {
  appTitle: '禾朗地图',
  /** Base address of the maker's server API, ending with "/". */
  serverBaseUrl: setting('VITE_SERVER_BASE_URL', standInOrigin()),
  /**
   * Base address of the maker's auxiliary map server (the panorama query), ending with "/". A
   * deployment gives its HTTPS address: requests to it carry the user's token.
   */
  auxiliaryBaseUrl: setting('VITE_AUXILIARY_BASE_URL', standInOrigin()),
  /** The maker's web host (the street-view preview page "baiduMap/baidu.html"), ending with "/". */
  webHostBaseUrl: setting('VITE_WEB_HOST_BASE_URL', standInOrigin()),
  /**
   * Whether the app server takes the "Idempotency-Key" header of writes (its CORS answer lists it,
   * and it answers a repeated key with the first answer). Against a server that does not, the
   * header would stop every write from another origin, so it goes out only when this is on.
   */
  serverTakesIdempotencyKey: flag('VITE_SERVER_TAKES_IDEMPOTENCY_KEY', true),
  /** The map SDK's public access token; the stand-in needs none. */
  mapboxAccessToken: setting('VITE_MAPBOX_ACCESS_TOKEN', ''),
  /** The SKU token sent with the terrain vector tiles that offline packages download. */
  mapboxTerrainSku: setting('VITE_MAPBOX_TERRAIN_SKU', ''),
  /** Where "mapbox://" tilesets resolve, as "<this>v4/<tileset>.json"; ends with "/". */
  mapboxApiBaseUrl: setting('VITE_MAPBOX_API_BASE_URL', standInOrigin()),
  /** Host of the AMap road-label tiles ("/appmaptile"); ends with "/". */
  amapRoadLabelBaseUrl: setting('VITE_AMAP_ROAD_LABEL_BASE_URL', standInOrigin()),
  /** Host of the Tianditu annotation tiles ("/DataServer"); ends with "/". */
  tiandituBaseUrl: setting('VITE_TIANDITU_BASE_URL', standInOrigin()),
  /** The Tianditu key ("tk"). */
  tiandituKey: setting('VITE_TIANDITU_KEY', ''),
  /** Host of the AMap web services ("v3/geocode/regeo", "v3/place/text"); ends with "/". */
  amapWebBaseUrl: setting('VITE_AMAP_WEB_BASE_URL', standInOrigin()),
  /** The AMap web-service key of reverse geocoding. */
  amapRegeoKey: setting('VITE_AMAP_REGEO_KEY', StandInKeys.amapRegeo),
  /** The AMap web-service key of the place text search, another key than reverse geocoding's. */
  amapPlaceKey: setting('VITE_AMAP_PLACE_KEY', StandInKeys.amapPlace),
  /** Host of the road-net tiles ("/maps/vt") of the street-view mode; ends with "/". */
  roadNetBaseUrl: setting('VITE_ROAD_NET_BASE_URL', standInOrigin()),
  /** The cloud storage's form-upload address (token, key and file in one multipart POST). */
  cloudUploadUrl: setting('VITE_CLOUD_UPLOAD_URL', `${standInOrigin()}cloud-storage/upload`),
  /** The image host's base address, ending with "/": an uploaded file's address is this + its key. */
  imageHostBaseUrl: setting('VITE_IMAGE_HOST_BASE_URL', `${standInOrigin()}image-host/`),
  /** The analytics SDK's first application key. */
  umengFirstAppKey: setting('VITE_UMENG_FIRST_APP_KEY', ''),
  /** The analytics SDK's second application key. */
  umengSecondAppKey: setting('VITE_UMENG_SECOND_APP_KEY', ''),
  /** Where the web analytics posts its batches; set empty, events are only logged. */
  analyticsCollectorUrl: optionalSetting(
    'VITE_ANALYTICS_COLLECTOR_URL',
    `${standInOrigin()}analytics/collect`,
  ),
  /** The location SDK's API keys for Android and iOS (32 hexadecimal digits each); the web needs none. */
  amapAndroidKey: setting('VITE_AMAP_ANDROID_KEY', ''),
  amapIosKey: setting('VITE_AMAP_IOS_KEY', ''),
  /** The name of the app's own method channel with the native host. */
  nativeChannelName: setting('VITE_NATIVE_CHANNEL_NAME', 'helang_map/native'),
  /** The WeChat application id; the application secret is never part of the app. */
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx5d3f0c1e2b4a6978'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', `${standInOrigin()}wechat/`),
  /** WeChat's OAuth authorize page. */
  wechatAuthorizeUrl: setting('VITE_WECHAT_AUTHORIZE_URL', `${standInOrigin()}connect/oauth2/authorize`),
  /** Where the authorisation answer comes back: the app's login page. */
  wechatRedirectUrl: setting('VITE_WECHAT_REDIRECT_URL', `${standInOrigin()}home/`),
  /**
   * WeChat's web API ("sns/..."), ending with "/". A deployment points it at an exchange proxy
   * that adds the application secret on the server side.
   */
  wechatApiBaseUrl: setting('VITE_WECHAT_API_BASE_URL', standInOrigin()),
  /** Whether the install check finds WeChat (the web has no installed app to ask). */
  wechatInstalled: flag('VITE_WECHAT_INSTALLED', true),
  /**
   * The URL schemes the web build counts as installed apps (a phone asks its system instead): the
   * navigation sheet offers the outside map apps of these.
   */
  installedAppSchemes: list('VITE_INSTALLED_APP_SCHEMES', 'androidamap,baidumap,qqmap'),
  /** The Tencent map developer key sent as the "referer" of a route plan (a dummy of the key's form). */
  tencentMapKey: setting('VITE_TENCENT_MAP_KEY', 'HLDT7-QW3ER-5TY6U-8IO9P-ZX2CV-4BN6M'),
  /** The maker's customer-service chat: its corporation id and address. */
  customerServiceCorpId: setting('VITE_CUSTOMER_SERVICE_CORP_ID', 'ww7a1c3e5f9b2d4068'),
  customerServiceChatUrl: setting('VITE_CUSTOMER_SERVICE_CHAT_URL', `${standInOrigin()}kf/chat`),
  /** The maker's privacy policy and user agreement, shown in the app's web page. */
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', `${standInOrigin()}documents/privacy-policy.html`),
  userAgreementUrl: setting('VITE_USER_AGREEMENT_URL', `${standInOrigin()}documents/user-agreement.html`),
  /** A host whose pages the in-app web page never loads; empty for none. */
  inAppWebBlockedHost: setting('VITE_IN_APP_WEB_BLOCKED_HOST', ''),
  /** The app's page in an app store, which the "me" page shares. */
  appStoreUrl: setting('VITE_APP_STORE_URL', `${standInOrigin()}documents/app-download.html`),
  /** The version the web build shows where the device tells none. */
  appVersion: setting('VITE_APP_VERSION', ''),
  /** The style document of the history imagery shown before the server has answered its dates. */
  defaultHistoryStyleUrl: setting(
    'VITE_DEFAULT_HISTORY_STYLE_URL',
    `${standInOrigin()}styles/grid-history.json`,
  ),
} as const;
