// Client settings. Each can be moved with a VITE_* variable at build time; the defaults
// point at the stand-in server that serves this build (same origin).

export interface Settings {
  /** the server's root followed by "index.php?s=/w16/"; every request path is appended */
  serverBase: string;
  /** root of the reverse-geocoding service (its path /ws/geocoder/v1/ is appended) */
  geocoderBase: string;
  /** reverse-geocoding service key */
  geocoderKey: string;
  /** customer-service number when the configuration record has none */
  servicePhone: string;
  /** the support firm's mini-program, opened by the footer */
  footerMiniProgramId: string;
  /** app-store download link shown by pages/download/download */
  downloadUrl: string;
  /** the privacy-policy page */
  privacyUrl: string;
  /** web back-office sign-in address */
  backOfficeUrl: string;
  /** advert picture under the publish form */
  advertImage: string;
  /** password that the sign-in page names for accounts created by the platform */
  defaultPassword: string;
  /** map tiles for the map picker and the technician map; {z}/{x}/{y} placeholders */
  tileUrl: string;
  /** default map centre (latitude, longitude) */
  mapCenter: { latitude: number; longitude: number };
}

type Env = Record<string, string | undefined>;

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost:8080';
}

export function readSettings(env: Env = {}, root: string = origin()): Settings {
  const base = root.replace(/\/+$/, '');
  const serverBase = env.VITE_SERVER_BASE ?? `${base}/index.php?s=/w16/`;
  return {
    serverBase,
    geocoderBase: env.VITE_GEOCODER_BASE ?? base,
    geocoderKey: env.VITE_GEOCODER_KEY ?? 'VLMR7-DEMO1-KEY00-LOCAL-GEO42-SHIFU',
    servicePhone: env.VITE_SERVICE_PHONE ?? '4008008888',
    footerMiniProgramId: env.VITE_FOOTER_MINIPROGRAM ?? 'gh_quillon_support',
    downloadUrl: env.VITE_DOWNLOAD_URL ?? `${base}/download/velmor-shifu.apk`,
    privacyUrl: env.VITE_PRIVACY_URL ?? `${base}/privacy.html`,
    // the back office signs in on the platform server's own web address
    backOfficeUrl: env.VITE_BACKOFFICE_URL ?? `${serverBase}Home/User/userlogin.html`,
    advertImage: env.VITE_ADVERT_IMAGE ?? `${base}/static/advert.svg`,
    defaultPassword: env.VITE_DEFAULT_PASSWORD ?? '123456',
    tileUrl: env.VITE_TILE_URL ?? `${base}/tiles/{z}/{x}/{y}.png`,
    mapCenter: {
      latitude: Number(env.VITE_MAP_LAT ?? 32.031427),
      longitude: Number(env.VITE_MAP_LNG ?? 118.856469),
    },
  };
}
