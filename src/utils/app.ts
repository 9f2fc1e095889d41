// `App` lives in models/app.ts and the platform locale in platform/device_locale/types.ts; this
// name stays for the generated text tables, which still import the type from here.
export type { PlatformLocale } from '../platform/device_locale/types';
