/**
 * Texts of the Discover Ostmarra sample edition's documents and web pages: English for
 * app 412, Arabic for app 413. Ostmarra is a made-up country on the eastern shore of the
 * Cinder Gulf: the Glasswater Lakes with the capital Quellmarch, the Ember Highlands, the
 * Saltwind Coast and the Thornwood.
 */
import { card, DocumentPlan, WebBrand, WebPagePlan } from './documents';

/**
 * Holds the content of the Ostmarra edition as plain data: web brands, document plans, page lists
 * in two languages and map figures. The colours come first because the brands and document accents
 * below read them while the module loads. Page bodies are finished HTML strings, joined at that
 * same moment from card, video and table, so those helpers must be defined above the page lists.
 * Nothing here writes a file or changes state later on. Pages link to one another by file name,
 * and the Arabic list reuses English names, so a rename has to be carried through both lists and
 * the links inside the bodies.
 */
export const FOREST = '#1e4d3a';
/**
 * Accent of both web brands and of three documents: the highland walks, the Ember Highlands
 * brochure and the grand itinerary, so a change here recolours them together. Keep the six-digit
 * form: hexRgb in pdf.ts reads the digits as one 24-bit number, which makes this colour 200, 100,
 * 43. A three-digit shorthand would be read as a different colour there.
 */
export const COPPER = '#c8642b';
/**
 * Used for the cider guide alone; neither web brand refers to it. The lake green '#2f7a5a', by
 * contrast, has no constant and is written out in four places: the link colour of both brands and
 * the accents of the city guide and the lakes and highlands itinerary. To change that green, edit
 * the four together.
 */
export const MOSS = '#5f8a4a';

/**
 * Brand of the English pages. It leaves rtl out, which the WebBrand type allows, so left-to-right
 * is the case that needs no flag. The three colours are the same as in OSTMARRA_WEB_AR and are
 * repeated there rather than shared, so a new link colour has to be entered in both objects or the
 * two languages drift apart.
 */
export const OSTMARRA_WEB: WebBrand = {
  name: 'Discover Ostmarra',
  primary: FOREST,
  accent: COPPER,
  link: '#2f7a5a',
  lang: 'en',
};

/**
 * Brand of the Arabic pages: the same colours as OSTMARRA_WEB, with its own name, language and
 * direction. The lang and rtl fields are independent values, and nothing derives one from the
 * other, so a further right-to-left brand has to set both. The Arabic strings below hold no
 * direction markup of their own; within this module the rtl flag is the one place that states the
 * direction.
 */
export const OSTMARRA_WEB_AR: WebBrand = {
  name: 'اكتشف أوستمارا',
  primary: FOREST,
  accent: COPPER,
  link: '#2f7a5a',
  lang: 'ar',
  rtl: true,
};

/**
 * Document plans by key. The key is separate from the output name: factSheet, for one, becomes
 * ostmarra-fact-sheet.pdf. As the type is Record<string, ...>, the compiler knows no fixed set of
 * keys, and a misspelt one yields undefined at run time. File names must stay unique. Each section
 * here has a heading and either paragraphs or bullets, not both. Ranges use plain hyphens because
 * pdfString in pdf.ts turns characters outside Latin-1, such as an en dash, into question marks.
 * Itinerary days have to add up to the title: 3 + 2 + 2 + 3 gives the 10 days of the grand tour.
 */
export const OST_DOCS: Record<string, DocumentPlan> = {
  factSheet: {
    file: 'ostmarra-fact-sheet.pdf',
    title: 'Ostmarra Fact Sheet',
    subtitle: 'Everything an agent needs on one page',
    cover: 'mountains',
    accent: FOREST,
    sections: [
      {
        heading: 'At a glance',
        bullets: [
          'Capital: Quellmarch, on Lake Quell (pop. 380,000)',
          'Four regions: the Glasswater Lakes, the Ember Highlands, the Saltwind Coast and the Thornwood',
          'Language: Ostmarran; English and German are widely spoken',
          'Currency: the Ostmarran thaler (OMT)',
          'Highest peak: Mount Skarna, 3,120 m',
          'Twelve lakes linked by steamers and canals',
        ],
      },
      {
        heading: 'Getting around',
        paragraphs: [
          'The Glasswater Express links the airport, Quellmarch and Sallowport; the lake line serves Fennick, and the rack railway climbs from Dunmarrow to Mount Skarna. Lake steamers leave the Glass Pier every hour in summer.',
        ],
      },
    ],
  },
  cityGuide: {
    file: 'quellmarch-city-guide.pdf',
    title: 'Quellmarch City Guide',
    subtitle: 'The lake capital on foot',
    cover: 'harbour',
    accent: '#2f7a5a',
    sections: [
      {
        heading: 'The old town inside the canals',
        paragraphs: [
          'Three canals ring the Lanes, the car-free old town of bookshops, bakeries and lakeside cafes. Castle Quell stands over the harbour; the Steamer Museum tells 150 years of lake travel.',
        ],
      },
      {
        heading: 'Tips for your clients',
        bullets: [
          'Evening cruises from the Glass Pier, May to October',
          'Saturday market on Castle Square',
          'The airport train reaches the centre in 20 minutes',
        ],
      },
    ],
  },
  highlandWalks: {
    file: 'highland-walks.pdf',
    title: 'Walks in the Ember Highlands',
    subtitle: 'From the Ember Falls to Mount Skarna',
    cover: 'mountains',
    accent: COPPER,
    sections: [
      {
        heading: 'The Ember Trail',
        paragraphs: [
          'Five days hut to hut from Dunmarrow past the Ember Falls to the summit station of Mount Skarna. Huts are open from June to September; luggage transfer is available.',
        ],
      },
      {
        heading: 'Day walks',
        bullets: ['The Falls loop, 3 hours', 'The Red Ridge, 5 hours', 'Dunmarrow bonfire hills, 2 hours'],
      },
    ],
  },
  sellingGuide: {
    file: 'selling-ostmarra.pdf',
    title: 'Selling Ostmarra',
    subtitle: 'Who goes where',
    cover: 'lake',
    accent: FOREST,
    sections: [
      {
        heading: 'Match the client to the region',
        bullets: [
          'Couples and city lovers: Quellmarch and the steamers',
          'Families: Lake Linnet and the Saltwind beaches',
          'Active travellers: the Ember Trail and the canal route',
          'Food lovers: the Thornwood cider houses and the Fennick smokehouses',
        ],
      },
    ],
  },
  ciderGuide: {
    file: 'thornwood-cider-guide.pdf',
    title: 'Thornwood Cider Guide',
    subtitle: 'Orchards, cider houses and the Ostmarra table',
    cover: 'vineyard',
    accent: MOSS,
    sections: [
      {
        heading: 'The cider route',
        paragraphs: [
          'Twenty-seven cider houses lie in the orchard forest of the Thornwood. Most open for tastings from May to October; Blossom Week in May and the apple harvest in September are the busiest times.',
        ],
      },
      {
        heading: 'On the table',
        bullets: [
          'Lake trout smoked over applewood',
          'Ember bread with red pepper and honey',
          'Thornwood cider, dry or sweet',
        ],
      },
    ],
  },
  tradeBrochure: {
    file: 'ostmarra-trade-brochure.pdf',
    title: 'Ostmarra Trade Brochure 2027',
    subtitle: 'Products, seasons and contacts',
    cover: 'lake',
    accent: FOREST,
    sections: [
      {
        heading: 'Why Ostmarra',
        paragraphs: [
          'Lakes, highlands, beaches and forest within three hours of one capital: Ostmarra suits short breaks and round trips alike.',
        ],
      },
      {
        heading: 'Seasons',
        bullets: [
          'May to October: lakes, steamers and trails',
          'September: the apple harvest in the Thornwood',
          'November: the Night of Embers in Dunmarrow',
          'December to March: skiing above Dunmarrow',
        ],
      },
      { heading: 'Trade desk', paragraphs: ['trade@discoverostmarra.example.com'] },
    ],
  },
  highlandsBrochure: {
    file: 'ember-highlands-brochure.pdf',
    title: 'The Ember Highlands',
    subtitle: 'Peaks, falls and bonfires',
    cover: 'lanterns',
    accent: COPPER,
    sections: [
      {
        heading: 'Dunmarrow',
        paragraphs: [
          'The mountain town at the foot of Mount Skarna: the rack railway, the Ember Falls and, each November, a hundred bonfires on the hills.',
        ],
      },
    ],
  },
  itinLakesHighlands: {
    file: 'itinerary-lakes-and-highlands.pdf',
    title: 'Lakes and Highlands, 7 days',
    subtitle: 'Sample itinerary',
    cover: 'lake',
    accent: '#2f7a5a',
    sections: [
      {
        heading: 'Day by day',
        bullets: [
          'Days 1-2: Quellmarch and the Lanes',
          'Day 3: steamer to Fennick',
          'Days 4-6: Dunmarrow, the Ember Falls and Mount Skarna',
          'Day 7: back to Quellmarch',
        ],
      },
    ],
  },
  itinGrand: {
    file: 'itinerary-grand-ostmarra.pdf',
    title: 'Grand Ostmarra, 10 days',
    subtitle: 'Sample itinerary',
    cover: 'beach',
    accent: COPPER,
    sections: [
      {
        heading: 'Day by day',
        bullets: [
          'Days 1-3: Quellmarch and the Glasswater Lakes',
          'Days 4-5: the Thornwood and Rookhallow',
          'Days 6-7: the Ember Highlands',
          'Days 8-10: Sallowport and the Singing Dunes',
        ],
      },
    ],
  },
};

/**
 * Builds a player and a caption from one clip name, which serves twice: 'lakes-flight' gives
 * ../video/lakes-flight.mp4 for the film and ../video/lakes-flight.jpg for the still shown before
 * it starts, so both files must exist under the same name. The paths are relative to the page, so
 * the video folder has to sit beside the folder that holds the pages. The playsinline attribute
 * lets iPhones play the film within the page instead of going full screen. The note is inserted as
 * it stands and may therefore hold markup, but a literal ampersand or angle bracket must arrive
 * already escaped.
 */
const video = (clip: string, note: string) =>
  `<video src="../video/${clip}.mp4" poster="../video/${clip}.jpg" controls playsinline style="width:100%"></video><p>${note}</p>`;
/**
 * Turns a header and rows of cells into one HTML table. The cells of a row are matched to the
 * header by position alone, and nothing pads or cuts them, so every row needs as many cells as
 * head: the steamer timetable passes 3 headings and 4 rows of 3. The join('') calls matter,
 * because an array placed straight into a template string would bring commas between the cells. An
 * empty rows array leaves a header above an empty body. Cells go in as HTML, without escaping.
 */
const table = (head: string[], rows: string[][]) =>
  `<table><thead><tr>${head.map(c => `<th>${c}</th>`).join('')}</tr></thead><tbody>` +
  rows.map(r => `<tr>${r.map(c => `<td>${c}</td>`).join('')}</tr>`).join('') +
  '</tbody></table>';

/**
 * English pages, with bodies built once when the module loads. File names double as link targets:
 * the festival calendar points to steamer-timetable.html by name, so renaming that page breaks the
 * link without a compile error. The address page:night-of-embers.jpg is not a relative path but
 * has a scheme of its own, so keep its spelling. The picture argument of card is optional, and
 * cards without one simply omit it. In the timetable each arrival is 90 minutes after departure,
 * 08:00 to 09:30 for example; move both times together. Facts such as the 27 cider houses recur in
 * OST_DOCS and in the Arabic pages.
 */
export const OST_WEB_PAGES: WebPagePlan[] = [
  {
    file: 'regions.html',
    title: 'The four regions of Ostmarra',
    body:
      card(
        'The Glasswater Lakes',
        'Twelve lakes, the steamers and Quellmarch, the capital.',
        '../appImages/welcome-lakes.jpg',
      ) +
      card(
        'The Ember Highlands',
        'Red peaks up to 3,120 m, the Ember Falls and Dunmarrow.',
        '../appImages/ember-highlands.jpg',
      ) +
      card(
        'The Saltwind Coast',
        '140 km of beaches, the Singing Dunes and Sallowport.',
        '../appImages/saltwind-dunes.jpg',
      ) +
      card('The Thornwood', 'Orchard forest, 27 cider houses and the treetop village of Rookhallow.'),
  },
  {
    file: 'getting-there.html',
    title: 'Getting to Ostmarra',
    body:
      card('By air', 'Quellmarch Airport is 20 minutes from the old town by the Glasswater Express.') +
      card(
        'By rail',
        'Glasswater Rail links Quellmarch, Fennick, Dunmarrow and Sallowport; Lake Passes cover three, five or eight days.',
      ) +
      card(
        'By water',
        'Lake steamers leave the Glass Pier every hour in summer; ferries cross the Cinder Gulf to Sallowport.',
      ),
  },
  {
    file: 'lake-finder.html',
    title: 'Lake finder',
    body:
      card(
        'Lake Linnet',
        'A sandy beach, lifeguards in summer and pedal boats. Best for families.',
        '../appImages/fennick-shore.jpg',
      ) +
      card('Lake Quell near Fennick', 'Quiet coves below the boathouses. Best for couples.') +
      card('The canal route', 'Two days by canoe from lake to lake, with huts on the way. Best for active clients.'),
  },
  {
    file: 'steamer-timetable.html',
    title: 'Lake steamers',
    body:
      table(
        ['From the Glass Pier', 'Arrives Fennick', 'Season'],
        [
          ['08:00', '09:30', 'all year'],
          ['11:00', '12:30', 'May - Oct'],
          ['14:00', '15:30', 'all year'],
          ['17:00', '18:30', 'May - Oct'],
        ],
      ) + '<p class="note">Bicycles travel free. Rail and Steamer tickets are valid on every sailing.</p>',
  },
  {
    file: 'festival-calendar.html',
    title: 'Festival calendar',
    body:
      card('Blossom Week', 'The Thornwood, May. Orchards in flower, cider houses open late.') +
      card(
        'Steamer Parade',
        'Quellmarch, July. Every steamer of the lakes in one parade. <a href="steamer-timetable.html">Timetable</a>.',
      ) +
      card(
        'Night of Embers',
        'Dunmarrow, November. A hundred bonfires on the hills. <a href="page:night-of-embers.jpg">See the embers</a>.',
        '../appImages/photo-night-of-embers.jpg',
      ),
  },
  {
    file: 'falls-film.html',
    title: 'Film: the Ember Falls',
    body: video('lakes-flight', 'From the lakes up to the Ember Falls.'),
  },
  {
    file: 'seasons.html',
    title: 'Rates and seasons',
    body: table(
      ['Season', 'Dates', 'Notes'],
      [
        ['Low', 'Nov - Apr (lakes)', 'Best hotel rates, city breaks'],
        ['High', 'May - Sep', 'Steamers, trails, beaches'],
        ['Ski', 'Dec - Mar (highlands)', 'Dunmarrow packages'],
      ],
    ),
  },
  {
    file: 'trade-portal.html',
    title: 'Ostmarra trade portal',
    body:
      card('Specialist programme', 'Complete the training in this app to become a certified Ostmarra specialist.') +
      card('Study trips', 'Certified specialists can apply for our autumn study trip.') +
      card('Trade desk', 'Questions about products or groups: trade@discoverostmarra.example.com'),
  },
  {
    file: 'booking.html',
    title: 'Booking engine for agents',
    body: card(
      'Sample booking engine',
      'This page stands in for the trade booking engine: lodges, rail passes and steamers at agent rates.',
    ),
  },
  {
    file: 'brochure-shop.html',
    title: 'Brochure shop',
    body: card(
      'Order printed brochures',
      'The trade brochure, the Ember Highlands brochure and the touring map, free for agencies.',
    ),
  },
  {
    file: 'meeting-planners.html',
    title: 'Meetings and incentives',
    body: card(
      'Groups of 10 to 300',
      'Castle Quell for dinners, steamer charters on the lakes and lodges in the highlands.',
    ),
  },
  {
    file: 'itinerary-builder.html',
    title: 'Itinerary builder',
    body: card(
      'Build your own',
      'Pick two to four regions and the number of nights; the trade desk sends a proposal within two working days.',
    ),
  },
  {
    file: 'skarna-winter-2027.html',
    title: 'New for 2027: the rack railway all winter',
    body: card(
      'Every day, December to March',
      'From December 2027 the Skarna rack railway runs every day of the winter; the new ski pass includes the ride.',
      '../appImages/ember-highlands.jpg',
    ),
  },
];

/**
 * Arabic counterparts of 11 of the 13 English pages; lake-finder.html and steamer-timetable.html
 * have none. That is why this festival calendar has no card linking to the timetable: such a link
 * would lead nowhere within this list. Some pages also carry fewer cards than in English, so the
 * lists cannot be paired card by card or by index, only by file name. Since the names repeat, both
 * lists need separate output folders, or the pages written last replace the others. Picture and
 * film paths are the same as in English, so both languages share one set of media.
 */
export const OST_WEB_PAGES_AR: WebPagePlan[] = [
  {
    file: 'regions.html',
    title: 'مناطق أوستمارا الأربع',
    body:
      card('بحيرات غلاسووتر', 'اثنتا عشرة بحيرة والبواخر وكويلمارش العاصمة.', '../appImages/welcome-lakes.jpg') +
      card(
        'مرتفعات إمبر',
        'قمم حمراء يصل ارتفاعها إلى 3120 مترًا وشلالات إمبر وبلدة دنمارو.',
        '../appImages/ember-highlands.jpg',
      ) +
      card(
        'ساحل سولتويند',
        '140 كيلومترًا من الشواطئ والكثبان المغنّية وميناء سالوبورت.',
        '../appImages/saltwind-dunes.jpg',
      ) +
      card('غابة ثورنوود', 'غابة بساتين و27 معصرة تفاح وقرية روكهالو بين قمم الأشجار.'),
  },
  {
    file: 'getting-there.html',
    title: 'الوصول إلى أوستمارا',
    body:
      card('جوًّا', 'يبعد مطار كويلمارش 20 دقيقة عن المدينة القديمة بقطار غلاسووتر السريع.') +
      card('بالقطار', 'تربط سكك غلاسووتر بين كويلمارش وفينيك ودنمارو وسالوبورت.') +
      card('بحرًا', 'تغادر بواخر البحيرة رصيف الزجاج كل ساعة في الصيف.'),
  },
  {
    file: 'festival-calendar.html',
    title: 'تقويم المهرجانات',
    body:
      card('أسبوع الأزهار', 'غابة ثورنوود، في مايو: البساتين مزهرة ومعاصر التفاح مفتوحة حتى المساء.') +
      card(
        'ليلة الجمر',
        'دنمارو، في نوفمبر: مئة نار على التلال. <a href="page:night-of-embers.jpg">شاهد الجمر</a>.',
        '../appImages/photo-night-of-embers.jpg',
      ),
  },
  {
    file: 'falls-film.html',
    title: 'فيلم: شلالات إمبر',
    body: video('lakes-flight', 'من البحيرات صعودًا إلى شلالات إمبر.'),
  },
  {
    file: 'seasons.html',
    title: 'الأسعار والمواسم',
    body: table(
      ['الموسم', 'التواريخ', 'ملاحظات'],
      [
        ['منخفض', 'نوفمبر - أبريل', 'أفضل أسعار الفنادق'],
        ['مرتفع', 'مايو - سبتمبر', 'البواخر والمسارات والشواطئ'],
        ['التزلج', 'ديسمبر - مارس', 'باقات دنمارو'],
      ],
    ),
  },
  {
    file: 'trade-portal.html',
    title: 'بوابة وكلاء السفر',
    body:
      card('برنامج المتخصصين', 'أكمل التدريب في هذا التطبيق لتصبح متخصصًا معتمدًا في أوستمارا.') +
      card('مكتب الوكلاء', 'للاستفسار عن المنتجات أو المجموعات: trade@discoverostmarra.example.com'),
  },
  {
    file: 'booking.html',
    title: 'محرك الحجز للوكلاء',
    body: card('محرك حجز تجريبي', 'تحل هذه الصفحة محل محرك الحجز: النُّزُل وتذاكر القطار والبواخر بأسعار الوكلاء.'),
  },
  {
    file: 'brochure-shop.html',
    title: 'متجر الكتيبات',
    body: card('اطلب الكتيبات المطبوعة', 'كتيب الوكلاء وكتيب مرتفعات إمبر وخريطة الجولات، مجانًا للوكالات.'),
  },
  {
    file: 'meeting-planners.html',
    title: 'الاجتماعات والحوافز',
    body: card('مجموعات من 10 إلى 300', 'عشاء في قلعة كويل ورحلات بواخر خاصة ونُزُل في المرتفعات.'),
  },
  {
    file: 'itinerary-builder.html',
    title: 'مصمم البرامج',
    body: card('صمّم برنامجك', 'اختر من منطقتين إلى أربع وعدد الليالي، ويرسل مكتب الوكلاء عرضًا خلال يومي عمل.'),
  },
  {
    file: 'skarna-winter-2027.html',
    title: 'جديد 2027: قطار سكارنا طوال الشتاء',
    body: card(
      'كل يوم من ديسمبر إلى مارس',
      'ابتداءً من ديسمبر 2027 يعمل قطار سكارنا المسنّن كل يوم في الشتاء، وتشمل بطاقة التزلج الجديدة الرحلة.',
      '../appImages/ember-highlands.jpg',
    ),
  },
];

/** Ostmarra's coastline as fractions of the map box: the gulf in the west and south. */
export const OSTMARRA_OUTLINE: Array<[number, number]> = [
  [0.2, 0.06],
  [0.45, 0.04],
  [0.7, 0.06],
  [0.94, 0.1],
  [0.96, 0.35],
  [0.92, 0.55],
  [0.95, 0.72],
  [0.8, 0.8],
  [0.62, 0.76],
  [0.48, 0.82],
  [0.3, 0.78],
  [0.16, 0.72],
  [0.2, 0.6],
  [0.12, 0.48],
  [0.16, 0.36],
  [0.1, 0.24],
];

/**
 * Four unlabelled numbers per lake, all between 0 and 1 like the points of OSTMARRA_OUTLINE. The
 * tuple type checks that there are four of them but not their order, so two swapped values still
 * compile and show up only in the drawn result. In every row the third number is larger than the
 * fourth. When the outline is reshaped, check these rows too, as nothing ties them to it.
 */
export const OSTMARRA_LAKES: Array<[number, number, number, number]> = [
  [0.42, 0.42, 0.08, 0.04],
  [0.3, 0.3, 0.05, 0.025],
  [0.55, 0.5, 0.05, 0.03],
  [0.36, 0.58, 0.04, 0.02],
];
