/**
 * Visit Veldran in German (app 270): the documents its chapters open and the web pages its
 * content links to, written for German-speaking agents. The other files of its tree are
 * Veldran's own (pictures carry no words).
 */
import { card, DocumentPlan, VELDRAN_WEB, WebBrand, WebPagePlan } from './documents';

/**
 * The spread copies each field of VELDRAN_WEB first and `lang` is written after it, so 'de' wins
 * over a language the base brand carries; with the two swapped, the base value would overwrite it.
 * A change to a shared field in VELDRAN_WEB therefore reaches the German pages without an edit
 * here. The copy is shallow: VELDRAN_WEB keeps its own `lang`, but an object nested in it would be
 * the same object in both brands, so changing one in place would show in the other. The copy is
 * made once, when the module loads, and later assignments to VELDRAN_WEB's fields do not reach it.
 */
export const VELDRAN_WEB_DE: WebBrand = { ...VELDRAN_WEB, lang: 'de' };

/**
 * Each entry pairs a lookup key with a plan whose `file` is an English PDF name, while the title,
 * subtitle and section text are German. A section carries its text as `bullets` or as
 * `paragraphs`, under one heading. Because the type is a Record over string, the compiler does not
 * reject a misspelt key such as `factsheet`; the lookup yields undefined at run time. Several
 * facts are repeated in DE_WEB_PAGES and must change in both places: the 160 km of coast, the
 * 25-minute airport train and the summit of 2.914 m, where the dot is the German thousands
 * separator, so 2914 metres.
 */
export const DE_DOCS: Record<string, DocumentPlan> = {
  factSheet: {
    file: 'veldran-fact-sheet.pdf',
    title: 'Veldran-Datenblatt',
    subtitle: 'Alles, was Reiseprofis wissen müssen, auf einer Seite',
    cover: 'coast',
    accent: '#1f6f8b',
    sections: [
      {
        heading: 'Auf einen Blick',
        bullets: [
          'Hauptstadt und wichtigster Hafen: Port Amsel (410.000 Einwohner)',
          'Vier Regionen: die Bernsteinküste, das Sorreltal, das Greywatch-Gebirge und die Laterneninseln',
          'Sprache: Veldranisch; Englisch und Deutsch sind in Hotels, Geschäften und Zügen verbreitet',
          'Währung: die Veldran-Krone (VKR); Karten werden fast überall angenommen',
          'Höchster Gipfel: Mount Caldra, 2.914 m',
          'Küstenlinie der Bernsteinküste: 160 km Klippen, Buchten und Sandstrände',
        ],
      },
      {
        heading: 'Anreise und unterwegs',
        paragraphs: [
          'Vom Flughafen Port Amsel International fährt die Bahn in 25 Minuten in die Altstadt. Die Küsten- und Tallinie verbindet Port Amsel, Lindhaven, Orsenne und Hollin Reach; die Schnellfähre zu den Laterneninseln legt im Sommer sechsmal täglich an der Harbour Row ab.',
        ],
      },
      {
        heading: 'Reisezeit',
        paragraphs: [
          'Mai bis Oktober für die Küste, die Weinstraße und die Inseln; Dezember bis März zum Skifahren im Greywatch-Gebirge. Im September steigt das Fest der tausend Laternen, im Oktober feiert Orsenne die Traubenwoche.',
        ],
      },
    ],
  },
  ridgeTrail: {
    file: 'high-ridge-trail.pdf',
    title: 'Der High Ridge Trail',
    subtitle: 'Sieben Tage von Hütte zu Hütte durch das Greywatch',
    cover: 'mountains',
    accent: '#5e7087',
    sections: [
      {
        heading: 'Der Weg',
        paragraphs: [
          'Der High Ridge Trail verbindet Hollin Reach in sieben Etappen von 12 bis 18 km mit dem Mirrensee. Bewirtschaftete Hütten servieren Abendessen und Frühstück; Gepäcktransport zwischen den Talhotels ist möglich.',
        ],
      },
      {
        heading: 'Saison',
        paragraphs: [
          'Mitte Juni bis Ende September. Für Familien verkürzt die Seilbahn Caldra Skyway die erste Etappe.',
        ],
      },
    ],
  },
  sellingGuide: {
    file: 'selling-veldran.pdf',
    title: 'Veldran verkaufen',
    subtitle: 'Wer fährt wohin, und warum',
    cover: 'oldtown',
    accent: '#e8a33d',
    sections: [
      {
        heading: 'Die passende Region für Ihre Kunden',
        bullets: [
          'Paare und Genießer: Port Amsel und das Sorreltal',
          'Familien: der Strand von Lindhaven und die Laterneninseln',
          'Aktive Reisende: der Klippenpfad und der High Ridge Trail',
          'Wintersport: Hollin Reach, Dezember bis März',
        ],
      },
      {
        heading: 'Drei einfache Extras',
        bullets: [
          'Eine Abendfahrt ab der Harbour Row',
          'Ein Weingütertag mit dem E-Bike',
          'Eine Nacht auf der Insel Sael zum Laternenfest',
        ],
      },
    ],
  },
};

/**
 * Builds the markup from the inside out: cells are joined into a row, rows into the body, and the
 * head row goes in front. Each `join('')` matters, since an array placed straight into a template
 * string would put commas between the cells. Cell text is inserted as HTML without escaping, so a
 * literal ampersand or angle bracket has to be written as an entity. Row lengths are not compared
 * with the head: a short row simply gets fewer cells, and no rows give an empty body. The ferry
 * table's 3 headings and 6 rows of 3 become 3 head cells and 18 body cells. As a const, it must
 * stand above DE_WEB_PAGES, which calls it while the module loads.
 */
const table = (head: string[], rows: string[][]) =>
  `<table><thead><tr>${head.map(c => `<th>${c}</th>`).join('')}</tr></thead><tbody>` +
  rows.map(r => `<tr>${r.map(c => `<td>${c}</td>`).join('')}</tr>`).join('') +
  '</tbody></table>';

/**
 * The `body` strings are assembled at load time, and the order of concatenation is the order on
 * the page; `card` takes an image path as an optional third argument. Paths beginning with `../`
 * resolve from the folder holding the page, so appImages and video must be its siblings. The
 * ferry-2027 page links to `ferry-timetable.html` by name, so renaming that entry's `file` means
 * changing the link too. In the timetable the season column decides which sailings run: all six
 * rows apply from June to September, five in May and October, and three in the remaining months,
 * which agrees with the six summer sailings in the fact sheet.
 */
export const DE_WEB_PAGES: WebPagePlan[] = [
  {
    file: 'regions.html',
    title: 'Die vier Regionen Veldrans',
    body:
      card(
        'Die Bernsteinküste',
        'Honigfarbene Klippen, 160 km Buchten und Strände und Port Amsel, die Hafenhauptstadt.',
        '../appImages/amber-cliffs.jpg',
      ) +
      card(
        'Das Sorreltal',
        'Weinberge am Fluss Sorrel, 32 Weingüter und die Marktstadt Tamberley.',
        '../appImages/sorrel-vineyards.jpg',
      ) +
      card(
        'Das Greywatch-Gebirge',
        'Alpengipfel bis 2.914 m, der Mirrensee und der Skiort Hollin Reach.',
        '../appImages/greywatch-peaks.jpg',
      ) +
      card(
        'Die Laterneninseln',
        'Sieben autofreie Inseln, zwei Stunden mit der Schnellfähre von Port Amsel.',
        '../appImages/lantern-festival.jpg',
      ),
  },
  {
    file: 'getting-there.html',
    title: 'Anreise nach Veldran',
    body:
      card(
        'Mit dem Flugzeug',
        'Port Amsel International wird von Amsel Air und Partnerairlines angeflogen. Die Flughafenbahn erreicht die Altstadt in 25 Minuten.',
      ) +
      card(
        'Mit der Bahn',
        'Die Küsten- und Tallinie verbindet Port Amsel, Lindhaven, Orsenne und Hollin Reach. Bahnpässe gelten drei, fünf oder acht Tage.',
      ) +
      card(
        'Mit dem Schiff',
        'Nachtfähren verbinden Port Amsel mit den Nachbarländern; die Schnellfähre fährt zu den Laterneninseln.',
      ),
  },
  {
    file: 'ferry-timetable.html',
    title: 'Schnellfähre zu den Laterneninseln',
    body:
      table(
        ['Ab Harbour Row', 'An Saelmouth', 'Saison'],
        [
          ['07:30', '09:30', 'ganzjährig'],
          ['10:00', '12:00', 'ganzjährig'],
          ['12:30', '14:30', 'Mai - Okt'],
          ['15:00', '17:00', 'ganzjährig'],
          ['17:30', '19:30', 'Mai - Okt'],
          ['20:00', '22:00', 'Jun - Sep'],
        ],
      ) + '<p class="note">Fahrräder fahren kostenlos mit. Inseltickets gelten sieben Tage.</p>',
  },
  {
    file: 'festival-calendar.html',
    title: 'Festkalender',
    body:
      card('Mittsommer-Regatta', 'Port Amsel, Ende Juni. Großsegler, Ruderrennen und Musik an der Harbour Row.') +
      card(
        'Fest der tausend Laternen',
        'Saelmouth, erster Vollmond im September. <a href="page:lantern-festival.jpg">Die Laternen ansehen</a>.',
        '../appImages/lantern-festival.jpg',
      ) +
      card('Traubenwoche', 'Orsenne, Anfang Oktober. Neun Tage Erntefeste, offene Keller und das Traubenstampfen.') +
      card('Winterlichtmarkt', 'Hollin Reach, Dezember. Holzbuden, Kerrinkuchen und Fackelabfahrten.'),
  },
  {
    file: 'seasons.html',
    title: 'Preise und Saisons',
    body: table(
      ['Saison', 'Zeitraum', 'Hinweise'],
      [
        ['Neben', 'Nov - Mär (Küste)', 'Beste Hotelpreise, Städtereisen'],
        ['Zwischen', 'Apr - Mai, Okt', 'Weinstraße, Wandern'],
        ['Haupt', 'Jun - Sep', 'Feste und Inseln früh buchen'],
        ['Ski', 'Dez - Mär (Berge)', 'Pakete in Hollin Reach'],
      ],
    ),
  },
  {
    file: 'trade-portal.html',
    title: 'Veldran-Händlerportal',
    body:
      card(
        'Spezialistenprogramm',
        'Schließen Sie das Training in dieser App ab und werden Sie zertifizierte Veldran-Spezialistin oder zertifizierter Spezialist.',
      ) +
      card(
        'Studienreisen',
        'Zertifizierte Spezialisten können sich für unsere Studienreisen im Frühjahr und Herbst bewerben.',
      ) +
      card('Händlerservice', 'Fragen zu Produkten oder Gruppen: trade@visitveldran.example.com'),
  },
  {
    file: 'booking.html',
    title: 'Buchungsmaschine für Agenten',
    body: card(
      'Beispiel einer Buchungsmaschine',
      'Diese Seite steht für die Buchungsmaschine des Handels: Hotels, Bahnpässe und Fähren zu Agentenpreisen.',
    ),
  },
  {
    file: 'itinerary-builder.html',
    title: 'Reiseplaner',
    body: card(
      'Ihre eigene Reise',
      'Wählen Sie zwei bis vier Regionen und die Zahl der Nächte; der Händlerservice schickt binnen zwei Werktagen ein Angebot.',
    ),
  },
  {
    file: 'ferry-2027.html',
    title: 'Neu für 2027: die Schnellfähre zu den Laterneninseln',
    body:
      card(
        'Zwei Stunden nach Saelmouth',
        'Ab April 2027 verbindet die neue Schnellfähre die Harbour Row sechsmal täglich mit Saelmouth, im Sommer mit zwei zusätzlichen Abendfahrten.',
        '../appImages/lantern-festival.jpg',
      ) + '<p><a href="ferry-timetable.html">Zum Fahrplan</a></p>',
  },
  {
    file: 'harvest-film.html',
    title: 'Film: die Lese im Sorreltal',
    body: '<video src="../video/vineyard-harvest.mp4" poster="../video/vineyard-harvest.jpg" controls playsinline style="width:100%"></video><p>Lesezeit an der Sorrel-Weinstraße.</p>',
  },
];
