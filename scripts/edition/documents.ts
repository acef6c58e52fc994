/**
 * Texts of the edition's downloadable documents (brochures, guides, itineraries) and of
 * the small web pages that the content links to. Kept apart from the drawing code so a
 * content editor can change the wording without touching the pictures.
 */

export interface DocSection {
  /**
   * Required, unlike the two fields below, so a section has a heading even when it holds only a
   * list, as the day-by-day itineraries do.
   */
  heading: string;
  /**
   * Each entry is one paragraph as plain text. Code that reads a section must cope with undefined
   * here, since list-only sections leave the field out instead of giving an empty array.
   */
  paragraphs?: string[];
  /**
   * May appear together with paragraphs: the first day of the city guide has one paragraph and
   * three bullets. The type records no order between the two and also accepts a section with
   * neither, so whoever lays out the page decides which comes first and what a bare heading looks
   * like.
   */
  bullets?: string[];
}

/**
 * One downloadable document described purely as data: nothing here measures the text or knows the
 * page size. A subtitle that promises one page, as the fact sheet's does, therefore holds only
 * while its sections stay short enough.
 */
export interface DocumentPlan {
  /**
   * Bare file name with its extension and no folder. The names in DOCS are all different; a new
   * entry needs its own name too, because two plans sharing one could not sit in the same folder.
   */
  file: string;
  title: string;
  /**
   * Often repeats a figure that the sections spell out, so the two must change together. For Coast
   * to Peaks the bullets cover days 1-2, 3, 4-5 and 6-7, which is 2 + 1 + 2 + 2 = 7, matching the
   * 7-day subtitle and the length given in the trade brochure's product list.
   */
  subtitle: string;
  /**
   * Names a scene from a closed set, not an image path. A misspelt scene fails type checking, and
   * a new one has to join this union before a plan can use it. Scenes may be shared: the fact
   * sheet and the trade brochure both use the coast.
   */
  cover:
    'coast' | 'harbour' | 'vineyard' | 'mountains' | 'lake' | 'lanterns' | 'islands' | 'food' | 'oldtown' | 'beach';
  /**
   * Hex colour with a leading hash. The type is a plain string, so a malformed value is not caught
   * by the compiler. It need not be unique: the fact sheet and the Lantern Isles brochure have the
   * same accent.
   */
  accent: string;
  /**
   * Array order is reading order. The city guide relies on this, as its second section continues
   * the walk begun in the first.
   */
  sections: DocSection[];
}

/**
 * Plans are looked up by key, and the key is independent of the file name. Because the key type is
 * any string, the compiler does not reject a misspelt or removed key; the lookup then gives
 * undefined at run time. Several facts here are repeated in WEB_PAGES, such as the 32 wineries,
 * the 160 km of coast, the 2,914 m peak and the 25-minute airport train, so a changed figure must
 * be updated in both. The wine route even gives its count twice, as digits in the subtitle and in
 * words in the text.
 */
export const DOCS: Record<string, DocumentPlan> = {
  factSheet: {
    file: 'veldran-fact-sheet.pdf',
    title: 'Veldran Fact Sheet',
    subtitle: 'Everything an agent needs on one page',
    cover: 'coast',
    accent: '#1f6f8b',
    sections: [
      {
        heading: 'At a glance',
        bullets: [
          'Capital and main port: Port Amsel (pop. 410,000)',
          'Four regions: the Amber Coast, the Sorrel Valley, the Greywatch Mountains and the Lantern Isles',
          'Language: Veldrani; English is widely spoken in hotels, shops and on trains',
          'Currency: the Veldran crown (VKR); cards are accepted almost everywhere',
          'Highest peak: Mount Caldra, 2,914 m',
          'Coastline of the Amber Coast: 160 km of cliffs, coves and sandy beaches',
        ],
      },
      {
        heading: 'Getting there and around',
        paragraphs: [
          'Port Amsel International Airport is 25 minutes by rail from the old town. The Coast and Valley Line links Port Amsel, Lindhaven, Orsenne and Hollin Reach; the fast ferry to the Lantern Isles leaves Harbour Row six times a day in summer.',
        ],
      },
      {
        heading: 'When to go',
        paragraphs: [
          'May to October for the coast, the wine route and the islands; December to March for skiing in the Greywatch Mountains. September brings the Festival of a Thousand Lanterns, October the Grape Week in Orsenne.',
        ],
      },
    ],
  },
  cityGuide: {
    file: 'port-amsel-city-guide.pdf',
    title: 'Port Amsel City Guide',
    subtitle: 'The harbour capital in two days',
    cover: 'harbour',
    accent: '#c0392b',
    sections: [
      {
        heading: 'Day one: the harbour and the Lanes',
        paragraphs: [
          'Start on Harbour Row, where the fish market opens at seven and the cafes serve salt-crust bread with smoked butter. Walk up through the Lanes, the old town of painted houses and steep stairways, to the clock tower on Amsel Square.',
        ],
        bullets: [
          'Brannock Lighthouse: views over the whole bay',
          'The Maritime Hall: 400 years of Veldran sailing',
          'Sunset cruise from Pier 3',
        ],
      },
      {
        heading: 'Day two: beaches and the cliff path',
        paragraphs: [
          'Take the coast tram to Lindhaven for the long sandy beach, or follow the cliff path north to Kessrow, a fishing village famous for its brightly painted boats.',
        ],
      },
    ],
  },
  wineRoute: {
    file: 'sorrel-wine-route.pdf',
    title: 'The Sorrel Wine Route',
    subtitle: '32 wineries, one river valley',
    cover: 'vineyard',
    accent: '#7a9a3d',
    sections: [
      {
        heading: 'The route',
        paragraphs: [
          'The Sorrel Wine Route follows the river for 90 km from Tamberley to Orsenne. Thirty-two family wineries welcome visitors; most offer tastings without booking from April to November.',
        ],
      },
      {
        heading: 'What to taste',
        bullets: [
          'Sorrel Gold: the crisp white that made the valley famous',
          'Orsenne Red: a light red, served cool in summer',
          'Late-harvest Sorrel with kerrin cake',
        ],
      },
      {
        heading: 'Selling tip',
        paragraphs: [
          'Pair two nights in Orsenne with a cycling day between wineries: e-bikes can be booked through most hotels.',
        ],
      },
    ],
  },
  ridgeTrail: {
    file: 'high-ridge-trail.pdf',
    title: 'The High Ridge Trail',
    subtitle: 'Seven days, hut to hut, across the Greywatch',
    cover: 'mountains',
    accent: '#5e7087',
    sections: [
      {
        heading: 'The trail',
        paragraphs: [
          'The High Ridge Trail links Hollin Reach with Lake Mirren in seven stages of 12 to 18 km. Staffed mountain huts serve dinner and breakfast; luggage transfer is available between the valley hotels.',
        ],
      },
      {
        heading: 'Season',
        paragraphs: [
          'Mid-June to the end of September. The Caldra Skyway cable car shortens the first stage for families.',
        ],
      },
    ],
  },
  sellingGuide: {
    file: 'selling-veldran.pdf',
    title: 'Selling Veldran',
    subtitle: 'Who goes where, and why',
    cover: 'oldtown',
    accent: '#e8a33d',
    sections: [
      {
        heading: 'Match the client to the region',
        bullets: [
          'Couples and food lovers: Port Amsel and the Sorrel Valley',
          'Families: Lindhaven beach and the Lantern Isles',
          'Active travellers: the cliff path and the High Ridge Trail',
          'Winter sports: Hollin Reach, December to March',
        ],
      },
      {
        heading: 'Three easy add-ons',
        bullets: [
          'A sunset cruise from Harbour Row',
          'A winery day on e-bikes',
          'One night on the Isle of Sael for the lantern festival',
        ],
      },
    ],
  },
  foodGuide: {
    file: 'food-and-wine-guide.pdf',
    title: 'Food and Wine of Veldran',
    subtitle: 'From amberfish stew to kerrin cake',
    cover: 'food',
    accent: '#d9622b',
    sections: [
      {
        heading: 'Five dishes to try',
        bullets: [
          'Amberfish stew: saffron, tomatoes and the catch of the day',
          'Salt-crust bread with smoked butter',
          'Isles smoked mussels',
          'Orsenne blue cheese with mountain honey',
          'Kerrin cake: walnut and honey, a Greywatch classic',
        ],
      },
      {
        heading: 'Where to eat',
        paragraphs: [
          'The covered market in Tamberley on Saturdays, the fish kitchens of Harbour Row, and the winery tables along the Sorrel.',
        ],
      },
    ],
  },
  tradeBrochure: {
    file: 'veldran-trade-brochure.pdf',
    title: 'Veldran Trade Brochure 2027',
    subtitle: 'Products, seasons and contacts for travel professionals',
    cover: 'coast',
    accent: '#16225c',
    sections: [
      {
        heading: 'Why Veldran sells',
        paragraphs: [
          'A small country with a big variety: beaches, wine country, alpine peaks and car-free islands are never more than three hours apart. Clients can combine two or three regions in a single week without long transfers.',
        ],
      },
      {
        heading: 'Best-selling products',
        bullets: [
          'Coast to Peaks, 7 days',
          'Grand Veldran, 10 days',
          'Lantern Isles Escape, 4 days',
          'Sorrel Valley wine weekends',
        ],
      },
      {
        heading: 'Trade contacts',
        paragraphs: [
          'Veldran Tourism Board, Trade Relations Office, 14 Harbour Row, Port Amsel. trade@visitveldran.example.com',
        ],
      },
    ],
  },
  islesBrochure: {
    file: 'lantern-isles-brochure.pdf',
    title: 'The Lantern Isles',
    subtitle: 'Seven islands, two hours from Port Amsel',
    cover: 'islands',
    accent: '#1f6f8b',
    sections: [
      {
        heading: 'The islands',
        paragraphs: [
          'Sael, Wend, Brenn, Little Oster, Skerry Holm, Calloway and Fenn: seven car-free islands of coves, lighthouses and fish kitchens. Saelmouth on the Isle of Sael is the only town and the home of the Festival of a Thousand Lanterns.',
        ],
      },
      {
        heading: 'The festival',
        paragraphs: [
          'On the first full moon of September, thousands of paper lanterns rise over Saelmouth harbour. Hotels sell out early: book by March.',
        ],
      },
    ],
  },
  itinCoastPeaks: {
    file: 'itinerary-coast-to-peaks.pdf',
    title: 'Coast to Peaks',
    subtitle: 'A 7-day itinerary',
    cover: 'beach',
    accent: '#e8a33d',
    sections: [
      {
        heading: 'Day by day',
        bullets: [
          'Days 1-2: Port Amsel, Harbour Row and the Lanes',
          'Day 3: cliff path to Kessrow, night in Lindhaven',
          'Days 4-5: the Sorrel Wine Route, nights in Orsenne',
          'Days 6-7: Hollin Reach and the Caldra Skyway',
        ],
      },
    ],
  },
  itinGrand: {
    file: 'itinerary-grand-veldran.pdf',
    title: 'Grand Veldran',
    subtitle: 'A 10-day itinerary through all four regions',
    cover: 'mountains',
    accent: '#16225c',
    sections: [
      {
        heading: 'Day by day',
        bullets: [
          'Days 1-3: Port Amsel and the Amber Coast',
          'Days 4-5: the Sorrel Valley',
          'Days 6-7: the Greywatch Mountains',
          'Days 8-10: the Lantern Isles by fast ferry',
        ],
      },
    ],
  },
  itinIsles: {
    file: 'itinerary-lantern-isles-escape.pdf',
    title: 'Lantern Isles Escape',
    subtitle: 'A 4-day island break',
    cover: 'lanterns',
    accent: '#5b3b5e',
    sections: [
      {
        heading: 'Day by day',
        bullets: [
          'Day 1: fast ferry to Saelmouth',
          'Day 2: island hopping to Wend and Brenn',
          'Day 3: kayaking and the lighthouse walk',
          'Day 4: back to Port Amsel',
        ],
      },
    ],
  },
};

/**
 * Content of one web page without its frame: webPageHtml adds the head, styles and header around
 * it, so a body must not bring its own html, head or main element.
 */
export interface WebPagePlan {
  /**
   * Also serves as a link target: the page about the new ferry links to the timetable page by this
   * bare name, so renaming a page means searching the bodies for the old name. webPageHtml never
   * reads this field; the caller has to apply it when storing the result.
   */
  file: string;
  /**
   * Used in both the title element and the visible h1. Tags would show up as literal text in the
   * browser tab, so keep it plain.
   */
  title: string;
  /** Inner HTML of the page body (our own markup, no outside resources). */
  body: string;
}

/**
 * Builds one box from a heading, a text and an optional picture. The strings go in unescaped,
 * which lets the festival card carry a link inside its text, but also means a literal ampersand or
 * angle bracket must be written as an HTML entity. The text lands inside a paragraph, so only
 * inline markup fits; a table there would close the paragraph early. Without a picture, or with an
 * empty path, the img element is left out entirely instead of showing a broken image. The empty
 * alt marks the picture as decoration for screen readers.
 */
export const card = (title: string, text: string, img?: string) =>
  `<section class="card">${img ? `<img src="${img}" alt="">` : ''}<h2>${title}</h2><p>${text}</p></section>`;

/**
 * The bodies are built once, when the module loads, so card must be defined above this array: a
 * const used before its definition throws. In the tables, each inner array is one row and needs as
 * many cells as the header has columns. Both joins use an empty string, because an array placed
 * directly into a string would gain commas between its cells and rows. Picture and video paths
 * climb one folder, so the finished pages must sit in a folder next to appImages and video. In the
 * ferry timetable, three sailings run all year, two from May to October and one from June to
 * September: six a day in summer, as the fact sheet says.
 */
export const WEB_PAGES: WebPagePlan[] = [
  {
    file: 'regions.html',
    title: 'The four regions of Veldran',
    body:
      card(
        'The Amber Coast',
        'Honey-coloured cliffs, 160 km of coves and beaches, and Port Amsel, the harbour capital.',
        '../appImages/amber-cliffs.jpg',
      ) +
      card(
        'The Sorrel Valley',
        'Vineyards along the river Sorrel, 32 wineries and the market town of Tamberley.',
        '../appImages/sorrel-vineyards.jpg',
      ) +
      card(
        'The Greywatch Mountains',
        'Alpine peaks up to 2,914 m, Lake Mirren and the ski town of Hollin Reach.',
        '../appImages/greywatch-peaks.jpg',
      ) +
      card(
        'The Lantern Isles',
        'Seven car-free islands, two hours by fast ferry from Port Amsel.',
        '../appImages/lantern-festival.jpg',
      ),
  },
  {
    file: 'weather.html',
    title: 'Veldran through the year',
    body:
      '<table><thead><tr><th>Month</th><th>Coast</th><th>Valley</th><th>Mountains</th></tr></thead><tbody>' +
      [
        ['Jan', '9 C', '6 C', '-4 C, skiing'],
        ['Apr', '15 C', '16 C', '5 C'],
        ['Jun', '22 C', '25 C', '15 C, trails open'],
        ['Aug', '25 C', '28 C', '18 C'],
        ['Sep', '22 C', '23 C', '13 C'],
        ['Oct', '18 C', '17 C', '8 C'],
        ['Dec', '10 C', '7 C', '-2 C, skiing'],
      ]
        .map(r => `<tr>${r.map(c => `<td>${c}</td>`).join('')}</tr>`)
        .join('') +
      '</tbody></table><p class="note">Average daytime temperatures.</p>',
  },
  {
    file: 'beach-finder.html',
    title: 'Beach finder',
    body:
      card(
        'Lindhaven',
        'Six kilometres of sand, lifeguards from June to September, surf school and beach cafes. Best for families and surfers.',
        '../appImages/lindhaven-beach.jpg',
      ) +
      card(
        'Kessrow Cove',
        'A small sheltered cove below the painted fishing village. Best for couples and photographers.',
        '../appImages/kessrow-village.jpg',
      ) +
      card('Brannock Sands', 'Ten minutes from Port Amsel by tram, under the lighthouse. Best for city breaks.'),
  },
  {
    file: 'ferry-timetable.html',
    title: 'Lantern Isles fast ferry',
    body:
      '<table><thead><tr><th>From Harbour Row</th><th>Arrives Saelmouth</th><th>Season</th></tr></thead><tbody>' +
      [
        ['07:30', '09:30', 'all year'],
        ['10:00', '12:00', 'all year'],
        ['12:30', '14:30', 'May - Oct'],
        ['15:00', '17:00', 'all year'],
        ['17:30', '19:30', 'May - Oct'],
        ['20:00', '22:00', 'Jun - Sep'],
      ]
        .map(r => `<tr>${r.map(c => `<td>${c}</td>`).join('')}</tr>`)
        .join('') +
      '</tbody></table><p class="note">Bicycles travel free. Island hopping tickets are valid for seven days.</p>',
  },
  {
    file: 'festival-calendar.html',
    title: 'Festival calendar',
    body:
      card('Midsummer Tide Regatta', 'Port Amsel, late June. Tall ships, rowing races and music along Harbour Row.') +
      card(
        'Festival of a Thousand Lanterns',
        'Saelmouth, first full moon of September. <a href="page:lantern-festival.jpg">See the lanterns</a>.',
        '../appImages/lantern-festival.jpg',
      ) +
      card(
        'Grape Week',
        'Orsenne, early October. Nine days of harvest feasts, open cellars and the grape-stomping race.',
      ) +
      card('Winter Light Market', 'Hollin Reach, December. Wooden stalls, kerrin cake and torch-lit ski runs.'),
  },
  {
    file: 'getting-there.html',
    title: 'Getting to Veldran',
    body:
      card(
        'By air',
        'Port Amsel International Airport is served by Amsel Air and partner airlines. The airport train reaches the old town in 25 minutes.',
      ) +
      card(
        'By rail',
        'The Coast and Valley Line links Port Amsel, Lindhaven, Orsenne and Hollin Reach. Rail passes cover three, five or eight days.',
      ) +
      card(
        'By sea',
        'Overnight ferries connect Port Amsel with neighbouring countries; the fast ferry serves the Lantern Isles.',
      ),
  },
  {
    file: 'seasons.html',
    title: 'Rates and seasons',
    body:
      '<table><thead><tr><th>Season</th><th>Dates</th><th>Notes</th></tr></thead><tbody>' +
      [
        ['Low', 'Nov - Mar (coast)', 'Best hotel rates, city breaks'],
        ['Shoulder', 'Apr - May, Oct', 'Wine route, walking'],
        ['High', 'Jun - Sep', 'Book festivals and islands early'],
        ['Ski', 'Dec - Mar (mountains)', 'Hollin Reach packages'],
      ]
        .map(r => `<tr>${r.map(c => `<td>${c}</td>`).join('')}</tr>`)
        .join('') +
      '</tbody></table>',
  },
  {
    file: 'trade-portal.html',
    title: 'Veldran trade portal',
    body:
      card('Specialist programme', 'Complete the training in this app to become a certified Veldran specialist.') +
      card('Familiarisation trips', 'Certified specialists can apply for our spring and autumn study trips.') +
      card('Trade desk', 'Questions about products or groups: trade@visitveldran.example.com'),
  },
  {
    file: 'booking.html',
    title: 'Booking engine for agents',
    body: card(
      'Sample booking engine',
      'This page stands in for the trade booking engine: hotels, rail passes and ferries can be booked here with agent rates.',
    ),
  },
  {
    file: 'brochure-shop.html',
    title: 'Brochure shop',
    body: card(
      'Order printed brochures',
      'The Veldran trade brochure, the Lantern Isles brochure and regional maps, free for agencies, delivered in packs of 25.',
    ),
  },
  {
    file: 'meeting-planners.html',
    title: 'Meetings and incentives',
    body: card(
      'Groups of 10 to 400',
      'Harbour venues in Port Amsel, winery dinners in the Sorrel Valley and mountain retreats in Hollin Reach.',
    ),
  },
  {
    file: 'itinerary-builder.html',
    title: 'Itinerary builder',
    body: card(
      'Build your own',
      'Pick two to four regions and the number of nights; the trade desk sends a costed proposal within two working days.',
    ),
  },
  {
    file: 'ferry-2027.html',
    title: 'New for 2027: the Lantern Isles fast ferry',
    body:
      card(
        'Two hours to Saelmouth',
        'From April 2027 the new fast ferry links Harbour Row with Saelmouth six times a day, with two extra evening sailings in summer.',
        '../appImages/lantern-festival.jpg',
      ) + '<p><a href="ferry-timetable.html">See the timetable</a></p>',
  },
  {
    file: 'harvest-film.html',
    title: 'Film: the Sorrel harvest',
    body: '<video src="../video/vineyard-harvest.mp4" poster="../video/vineyard-harvest.jpg" controls playsinline style="width:100%"></video><p>Harvest time on the Sorrel Wine Route.</p>',
  },
];

/** The look of an edition's web pages: its name in the header, its colours, its language. */
export interface WebBrand {
  /**
   * Appears after the page title in the browser tab and, in capitals, above the h1. Upper-casing
   * happens in webPageHtml, so write the name here in its normal form.
   */
  name: string;
  /**
   * Background of the header bar, where the h1 is white, so it has to be dark enough for white
   * text.
   */
  primary: string;
  /**
   * Colour of the small brand name, which sits on the primary colour and must stand out against
   * it.
   */
  accent: string;
  /**
   * Does double duty: the text colour of links and the background of table header cells. Those
   * cells have white text, so a pale link colour would make the column headings hard to read.
   */
  link: string;
  /**
   * Language code for the html element, which browsers and screen readers use for hyphenation and
   * pronunciation. It only labels the page and translates nothing, so it must match the language
   * the page texts are written in.
   */
  lang: string;
  /**
   * Left out means left to right. It is not worked out from lang, so a brand in a right-to-left
   * language has to set both.
   */
  rtl?: boolean;
}

/**
 * Fallback brand for webPageHtml. Editing a colour here restyles every page rendered without an
 * explicit brand. It leaves out rtl, so those pages run left to right.
 */
export const VELDRAN_WEB: WebBrand = {
  name: 'Visit Veldran',
  primary: '#16225c',
  accent: '#e8a33d',
  link: '#1f6f8b',
  lang: 'en',
};

/**
 * Wraps a page body in a complete, self-contained HTML document and returns it as a string; it
 * writes no file and changes neither argument. The default brand applies only when the argument is
 * left out or undefined. Title, body and brand values are inserted as they are, so they must
 * already be valid HTML or CSS. The brand changes only the frame and colours: the body text stays
 * the same whichever brand is passed.
 */
export function webPageHtml(p: WebPagePlan, brand: WebBrand = VELDRAN_WEB): string {
  // Side on which table text begins. Header cells would otherwise be centred by the browser's
  // default style, so the stylesheet sets this side for both th and td: right for a right-to-left
  // brand, left for the others.
  const start = brand.rtl ? 'right' : 'left';
  // The doctype must stay at the very start to keep browsers in standards mode. Right-to-left
  // brands also get zero letter spacing, since gaps would break up joined scripts such as Arabic.
  // The main grid fits as many columns of at least 240px as it can: a 600px window leaves 560px
  // after padding, enough for two columns with a 14px gap (494px) but not three (748px), so each
  // becomes 273px wide. Tables, notes and videos span the full row; a new wide element needs the
  // same grid-column rule or it is squeezed into one column.
  return `<!doctype html>
<html lang="${brand.lang}"${brand.rtl ? ' dir="rtl"' : ''}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${p.title} | ${brand.name}</title>
<style>
  body { margin: 0; font-family: "Helvetica Neue", Arial, sans-serif; color: #252523; background: #f6f3ec; }
  header { background: ${brand.primary}; color: #fff; padding: 18px 20px; }
  header small { display: block; color: ${brand.accent}; letter-spacing: ${brand.rtl ? 0 : 2}px; font-size: 12px; }
  h1 { margin: 4px 0 0; font-size: 22px; }
  main { padding: 16px 20px 28px; display: grid; gap: 14px; grid-template-columns: repeat(auto-fit, minmax(240px, 1fr)); }
  .card { background: #fff; border-radius: 10px; overflow: hidden; box-shadow: 0 2px 6px rgba(0,0,0,.12); }
  .card img { width: 100%; height: 140px; object-fit: cover; display: block; }
  .card h2 { font-size: 17px; margin: 12px 14px 4px; }
  .card p { margin: 0 14px 14px; line-height: 1.45; font-size: 15px; }
  table { border-collapse: collapse; width: 100%; background: #fff; grid-column: 1 / -1; }
  th, td { padding: 8px 10px; border-bottom: 1px solid #e3ddd0; text-align: ${start}; font-size: 15px; }
  th { background: ${brand.link}; color: #fff; }
  .note { grid-column: 1 / -1; color: #666; font-size: 13px; }
  a { color: ${brand.link}; }
  video { grid-column: 1 / -1; border-radius: 10px; background: #000; }
</style>
</head>
<body>
<header><small>${brand.name.toUpperCase()}</small><h1>${p.title}</h1></header>
<main>
${p.body}
</main>
</body>
</html>
`;
}
