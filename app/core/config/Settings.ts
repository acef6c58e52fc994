/**
 * The edition table: the running edition's `Settings` (editions/<name>/settings.ts, picked at
 * build time by VELDRAN_EDITION) completed by the addresses that belong to the deployment.
 * Read-only; nothing changes it at run time. Service base addresses live in ./config.ts.
 */
import { settings } from '@edition/settings';
import { Deployment } from './config';

export type ContactOptionType = 'adres' | 'tel' | 'fax' | 'email';

export interface ContactOption {
  type: ContactOptionType;
  /** "" shows no label. */
  label: string;
  value: string;
}

export interface ContactRecord {
  name: string;
  title: string;
  /** Picture file in the "salesCompanion" folder. */
  avatar: string;
  options: ContactOption[];
}

export interface LanguageEntry {
  /** App id of the edition in this language; becomes the global appId when chosen. */
  id: number;
  code: string;
  countries: string[];
  contacts: ContactRecord[];
}

export interface ButtonRules {
  weblink: boolean;
  slideshow: boolean;
  map: boolean;
  salestip: boolean;
  video: boolean;
  audio: boolean;
  youtube: boolean;
  pdf: boolean;
  infographic: boolean;
  vimeo: boolean;
}

export interface SocialLinks {
  facebook: string;
  instagram: string;
  pinterest: string;
  twitter: string;
  youtube: string;
  tumblr: string;
  linkedin: string;
}

export interface StorageKeyNames {
  user: string;
  progress: string;
  chapters: string;
  pages: string;
  fastFacts: string;
  toolbox: string;
  lang: string;
  favorites: string;
  videos: string;
  images: string;
  lastCheckedMessage: string;
  lastUpdated: string;
  lastSearchQuery: string;
}

export interface SettingsTable {
  version: number;
  name: string;
  beta: boolean;
  language: LanguageEntry[];
  defaultLangCode: string;
  buttonRules: ButtonRules;
  languageWarnings: boolean;
  apiRequestTimer: number;
  productLinks: { android: string; ios: string; web: string };
  companyWebsite: string;
  directoryUrl: string;
  privacyPolicy: string;
  termsConditions: string;
  /** "{email}" and "{id}" are filled in before the page is opened. */
  accountSettings: string;
  social: SocialLinks;
  storageKeys: StorageKeyNames;
  userKeys: { user: string; progress: string };
  contentKeys: {
    progress: string;
    chapters: string;
    pages: string;
    videos: string;
    toolbox: string;
    fastFacts: string;
    images: string;
    lastUpdated: string;
  };
  /** The maker's own website: what a favourite card opens when it is given nothing else. */
  makerWebsite: string;
  /** The name the maker's login endpoint knows this edition by (its `app` query parameter). */
  loginEndpointApp: string;
  requireOpeningTrainingLinks: boolean;
}

/** The part of `Settings` that an edition writes; the rest follows the deployment (./config.ts). */
export type EditionSettings = Omit<
  SettingsTable,
  | 'productLinks'
  | 'companyWebsite'
  | 'directoryUrl'
  | 'privacyPolicy'
  | 'termsConditions'
  | 'accountSettings'
  | 'makerWebsite'
> & { productLinks: { android: string; ios: string } };

const makerSite = 'https://www.orvelle-apps.example';

export const Settings: SettingsTable = {
  ...settings,
  productLinks: {
    ...settings.productLinks,
    get web() {
      return Deployment.webUrl;
    },
  },
  // Deployment settings (config.ts), so that each deployment names pages that load.
  get companyWebsite() {
    return Deployment.companyWebsiteUrl;
  },
  makerWebsite: makerSite,
  get directoryUrl() {
    return Deployment.directoryUrl;
  },
  get privacyPolicy() {
    return Deployment.makerSiteUrl + '/privacy_policy.html';
  },
  get termsConditions() {
    return Deployment.makerSiteUrl + '/terms_of_use.html';
  },
  get accountSettings() {
    return Deployment.dashboardBaseUrl + '/profile/?email={email}&app_id={id}&header=false';
  },
};
