/**
 * Discover Ostmarra's `Settings`: English (412) and Arabic (413), its contacts, social pages
 * and switches. The addresses that follow the deployment are added by the app.
 */
import type { EditionSettings } from '../../app/core/config/Settings';

/**
 * Supplies the fixed part of this edition's configuration as one literal, with no logic of its
 * own. Each language entry ties an app id to a language code, its countries and its contacts; the
 * two mailboxes are written out in both entries, so a new address has to be changed twice.
 * `defaultLangCode` repeats the code of the entry with id 412. `storageKeys` and `contentKeys`
 * look alike but are separate tables: `pages` is 'page' in the first and 'pages' in the second, so
 * one cannot stand in for the other. Among the button rules, `video` alone is on.
 */
export const settings: EditionSettings = {
  version: 0.1,
  name: 'Discover Ostmarra',
  beta: false,
  language: [
    {
      id: 412,
      code: 'en',
      countries: ['United Kingdom', 'Ireland', 'United States'],
      contacts: [
        {
          name: 'Ostmarra Tourist Office',
          title: 'Travel Trade Team',
          avatar: 'contact-ostmarra-tourist-office.jpg',
          options: [
            { type: 'adres', label: '', value: '3 Glass Pier, Quellmarch, Ostmarra' },
            { type: 'tel', label: 'Office', value: '+44 555 0190 120' },
            { type: 'email', label: 'Travel trade', value: 'trade@discoverostmarra.example.com' },
            { type: 'email', label: 'Specialist programme', value: 'specialists@discoverostmarra.example.com' },
          ],
        },
      ],
    },
    {
      id: 413,
      code: 'ar',
      countries: ['الإمارات العربية المتحدة', 'المملكة العربية السعودية', 'قطر'],
      contacts: [
        {
          name: 'مكتب أوستمارا للسياحة',
          title: 'فريق قطاع السفر',
          avatar: 'contact-ostmarra-tourist-office.jpg',
          options: [
            { type: 'adres', label: '', value: '3 رصيف الزجاج، كويلمارش، أوستمارا' },
            { type: 'tel', label: 'المكتب', value: '+971 555 0190 130' },
            { type: 'email', label: 'قطاع السفر', value: 'trade@discoverostmarra.example.com' },
            { type: 'email', label: 'برنامج المتخصصين', value: 'specialists@discoverostmarra.example.com' },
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
  productLinks: { android: '', ios: '' },
  loginEndpointApp: 'ostmarra',
  social: {
    facebook: 'https://facebook.example/discoverostmarra',
    instagram: 'https://instagram.example/discoverostmarra',
    pinterest: '',
    twitter: '',
    youtube: 'https://youtube.example/discoverostmarra',
    tumblr: '',
    linkedin: 'https://linkedin.example/company/discoverostmarra',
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
