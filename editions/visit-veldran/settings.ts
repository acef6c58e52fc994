/**
 * Visit Veldran's `Settings`: its name, language entries with their app ids and contacts,
 * social pages and switches. The addresses that follow the deployment are added by the app.
 */
import type { EditionSettings } from '../../app/core/config/Settings';

/**
 * Holds this edition's fixed configuration as one literal that runs no logic. Its language entries
 * are told apart by `code`, not by `id`: 'en' and 'nl' both carry 269, so a search by id alone
 * meets two entries, while 270 belongs to 'de' alone. The 'nl' entry repeats the 'en' contact in
 * full, so a changed phone number or mailbox has to be written in both. `defaultLangCode` repeats
 * the code of the first entry. The key for pages is 'page' in `storageKeys` but 'pages' in
 * `contentKeys`, which keeps the two tables from being interchangeable.
 */
export const settings: EditionSettings = {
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
    {
      id: 270,
      code: 'de',
      countries: ['Deutschland', 'Österreich', 'Schweiz'],
      contacts: [
        {
          name: 'Tourismusverband Veldran',
          title: 'Büro für Reisebranchenkontakte',
          avatar: 'contact-veldran-tourism-board.jpg',
          options: [
            { type: 'adres', label: '', value: '14 Harbour Row, Port Amsel, Veldran' },
            { type: 'tel', label: 'Büro', value: '+49 555 0142 310' },
            { type: 'fax', label: 'Fax', value: '+49 555 0142 311' },
            { type: 'email', label: 'Trade-Desk', value: 'handel@visitveldran.example.com' },
            { type: 'email', label: 'Spezialistenprogramm', value: 'specialists@visitveldran.example.com' },
          ],
        },
      ],
    },
    // Dutch agents sell with the English programme (app id 269); there is no Dutch string table.
    {
      id: 269,
      code: 'nl',
      countries: ['Nederland', 'België'],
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
  productLinks: { android: '', ios: '' },
  loginEndpointApp: 'veldran',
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
