/**
 * The build settings that screens read (Vite's `VITE_…` variables; `.env`
 * holds example values, `.env.local` a real build's). An unset one is "".
 * The cloud's own settings are read by `cloudSettingsFromEnv`.
 */
export interface BuildSettings {
  /** The maker's company name (about page). */
  makerName: string;
  makerSiteUrl: string;
  /** The contact e-mail address of the about page. */
  contactEmail: string;
  productInstagramHandle: string;
  productInstagramUrl: string;
  makerInstagramHandle: string;
  makerInstagramUrl: string;
  termsUrl: string;
  privacyUrl: string;
  /** The support e-mail address of the error page. */
  supportEmail: string;
  /** The app's page in the store (update page). */
  storePageUrl: string;
  /** The chat link that the support phone number, "+" and digits URL-encoded, is appended to. */
  chatLinkBase: string;
  /** The production cloud database; any other is marked "Homologação". */
  productionDatabaseUrl: string;
}

const variables: Record<keyof BuildSettings, string> = {
  makerName: 'VITE_MAKER_NAME',
  makerSiteUrl: 'VITE_MAKER_SITE_URL',
  contactEmail: 'VITE_CONTACT_EMAIL',
  productInstagramHandle: 'VITE_PRODUCT_INSTAGRAM_HANDLE',
  productInstagramUrl: 'VITE_PRODUCT_INSTAGRAM_URL',
  makerInstagramHandle: 'VITE_MAKER_INSTAGRAM_HANDLE',
  makerInstagramUrl: 'VITE_MAKER_INSTAGRAM_URL',
  termsUrl: 'VITE_TERMS_URL',
  privacyUrl: 'VITE_PRIVACY_URL',
  supportEmail: 'VITE_SUPPORT_EMAIL',
  storePageUrl: 'VITE_STORE_PAGE_URL',
  chatLinkBase: 'VITE_CHAT_LINK_BASE',
  productionDatabaseUrl: 'VITE_PRODUCTION_DATABASE_URL',
};

export function buildSettingsFromEnv(env: Readonly<Record<string, unknown>>): BuildSettings {
  const settings = {} as BuildSettings;
  for (const [key, name] of Object.entries(variables) as [keyof BuildSettings, string][]) {
    const value = env[name];
    settings[key] = typeof value === 'string' ? value.trim() : '';
  }
  return settings;
}

/** The settings this build was made with. */
export const buildSettings: BuildSettings = buildSettingsFromEnv(import.meta.env);
