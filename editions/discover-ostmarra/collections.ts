/**
 * The two collections Discover Ostmarra ships instead of taking them from the content API: its
 * image library and its trade links (pages published with the edition's web pages on the CDN).
 */
import type { BuiltInCollections } from '../../app/core/navigation/builtInCollections';

export const collections: BuiltInCollections = {
  imageLibrary: {
    title: 'Image gallery',
    // Picture code (salesCompanion/image-library/<code>.jpg) and caption, in display order.
    pictures: [
      ['ost01', 'The Glass Pier, Quellmarch'],
      ['ost02', 'Quellmarch by night'],
      ['ost03', 'The Lanes'],
      ['ost04', 'Lake Quell at sunrise'],
      ['ost05', 'Fennick'],
      ['ost06', 'The Saltwind beaches'],
      ['ost07', 'The Thornwood orchards'],
      ['ost08', 'Quellmarch market'],
      ['ost09', 'The Ostmarra table'],
      ['ost10', 'Smoked lake trout'],
      ['ost11', 'Mount Skarna'],
      ['ost12', 'Lake Linnet'],
      ['ost13', 'The Singing Dunes'],
      ['ost14', 'The Night of Embers'],
    ],
  },
  links: {
    title: 'Links',
    // Page of the trade site (in the CDN's "web" folder), title, thumbnail picture name.
    entries: [
      ['trade-portal.html', 'Trade portal', 'link-trade-portal'],
      ['brochure-shop.html', 'Brochure shop', 'link-brochure-shop'],
      ['festival-calendar.html', 'Festival calendar', 'link-festival-calendar'],
      ['meeting-planners.html', 'Meetings and incentives', 'link-meeting-planners'],
    ],
  },
};
