/**
 * The two collections Visit Veldran ships instead of taking them from the content API: its
 * image library and its trade links (pages published with the edition's web pages on the CDN).
 */
import type { BuiltInCollections } from '../../app/core/navigation/builtInCollections';

export const collections: BuiltInCollections = {
  imageLibrary: {
    title: 'Image gallery',
    // Picture code (salesCompanion/image-library/<code>.jpg) and caption, in display order.
    pictures: [
      ['vld01', 'Harbour Row, Port Amsel'],
      ['vld02', 'Port Amsel by night'],
      ['vld03', 'The Lanes'],
      ['vld04', 'Amber Coast sunset'],
      ['vld05', 'Kessrow'],
      ['vld06', 'Lindhaven beach'],
      ['vld07', 'Sorrel Valley vineyards'],
      ['vld08', 'Tamberley market'],
      ['vld09', 'The Veldran table'],
      ['vld10', 'Amberfish stew'],
      ['vld11', 'Greywatch peaks'],
      ['vld12', 'Lake Mirren'],
      ['vld13', 'The Lantern Isles'],
      ['vld14', 'Festival of a Thousand Lanterns'],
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
