/**
 * The edition table: what makes this build "Visit Veldran" (app id 269). Read-only;
 * nothing changes it at run time. Service base addresses live in ./config.ts.
 */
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
  requireOpeningTrainingLinks: boolean;
}

const makerSite = 'https://www.orvelle-apps.example';

export const Settings: SettingsTable = {
  version: 0.1,
  name: 'Visit Veldran',
  beta: true,
  language: [
    {
      id: 269,
      code: 'en',
      countries: ['United States', 'Canada', 'United Kingdom'],
      contacts: [
        {
          name: 'Veldran Tourism Board',
          title: 'Trade Relations Office',
          avatar: 'contact-veldran-tourism-board.jpg',
          options: [
            { type: 'adres', label: '', value: '14 Harbour Row, Port Amsel, Veldran' },
            { type: 'tel', label: 'Office', value: '+1 555 0142 300' },
            { type: 'fax', label: 'Fax', value: '+1 555 0142 301' },
            { type: 'email', label: 'Trade desk', value: 'trade@visitveldran.example.com' },
            { type: 'email', label: 'Specialist programme', value: 'specialists@visitveldran.example.com' },
          ],
        },
      ],
    },
  ],
  defaultLangCode: 'en',
  buttonRules: {
    weblink: false,
    slideshow: false,
    map: false,
    salestip: false,
    video: true,
    audio: false,
    youtube: false,
    pdf: false,
    infographic: false,
    vimeo: false,
  },
  languageWarnings: false,
  apiRequestTimer: 5000,
  productLinks: {
    android: '',
    ios: '',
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
  social: {
    facebook: 'https://www.facebook.com/visitveldran.example',
    instagram: 'https://www.instagram.com/visitveldran.example',
    pinterest: 'https://www.pinterest.com/visitveldran.example',
    twitter: 'https://twitter.com/visitveldran_example',
    youtube: 'https://www.youtube.com/visitveldran.example',
    tumblr: '',
    linkedin: '',
  },
  storageKeys: {
    user: 'user',
    progress: 'progress',
    chapters: 'chapters',
    pages: 'page',
    fastFacts: 'fastFacts',
    toolbox: 'toolbox',
    lang: 'lang',
    favorites: 'favorites',
    videos: 'videos',
    images: 'images',
    lastCheckedMessage: 'lastCheckedMessage',
    lastUpdated: 'lastUpdated',
    lastSearchQuery: 'lastSearchQuery',
  },
  userKeys: { user: 'user', progress: 'progress' },
  contentKeys: {
    progress: 'progress',
    chapters: 'chapters',
    pages: 'pages',
    videos: 'videos',
    toolbox: 'toolbox',
    fastFacts: 'fastFacts',
    images: 'images',
    lastUpdated: 'lastUpdated',
  },
  requireOpeningTrainingLinks: true,
};
