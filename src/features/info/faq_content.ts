// The festival's questions and answers, as the festival's own web pages publish them: one
// row of three columns with twelve text sections (three, five and four per column), in
// English and in German, under a list of the sections that jumps to each.
import { escapeHtml, fontStylesheetLink } from './html';

/** One section of the FAQ: its place (the id a link jumps to), its heading and its text. */
export interface FaqSection {
  /** The same in both languages, so that a link to a section works in either. */
  readonly place: string;
  /**
   * Plain text without tags or entities: contents and sectionHtml both pass it through escapeHtml,
   * so the link in the list and the heading of the section read the same. The html field gets no
   * such treatment and goes into the page exactly as written, so its markup has to be complete and
   * well formed.
   */
  readonly title: string;
  /** The section's text after its heading, as HTML. */
  readonly html: string;
}

/** Font and styles, put in front of either body (after the document's start, see faq.tsx). */
export const faqStyleHeader = `${fontStylesheetLink}
<style>
h3 { font-family: 'Pirata One'; font-size: 27px; color: var(--kf-heading); }
body { margin: 20px; }
a:link, a:visited { color: var(--kf-link); }
.faq-contents ul { margin: 0; padding: 0; list-style: none; }
.faq-contents a { display: block; padding: 12px 0; line-height: 24px; }
</style>
`;

/**
 * Written onto each section's div. The tests find the sections by the class frame and expect these
 * four names in this order, so a change here has to be made in the tests as well.
 */
const SECTION = 'frame frame-default frame-type-text frame-layout-0';
/**
 * The same for all three columns. The rules in faqStyleHeader do not mention these class names.
 */
const COLUMN = 'col-xs-12 col-sm-12 col-md-4';
/** How many sections each of the three columns holds, left to right. */
const COLUMN_SIZES = [3, 5, 4];

/**
 * The order decides both the contents list and the columns: festival to group-camps fill the
 * first, stages to catering the second, arrival to packing the third. The number of entries has to
 * equal the sum of COLUMN_SIZES, 3 + 5 + 4 = 12. A thirteenth entry alone would get a link in the
 * contents but no section to jump to, because the columns stop after the twelfth. Section ids come
 * from the position, so inserting an entry shifts the ids of those behind it.
 */
const english: readonly FaqSection[] = [
  {
    place: 'festival',
    title: 'The festival',
    html: `<p>The Korvenfeld Open Air takes place for the 21st time this year, from Thursday, 8 August to Saturday, 10 August 2019, on the meadows of the Korvenfelder Heide just outside the village of Korvenfeld. Three days of metal, rock and punk on two stages, surrounded by forest and with the campsite right next to the stages.</p>
<p>Everything about the line-up, the tickets and the site can be found on <a href="https://www.korvenfeld-open-air.example/en/">our web site</a>.</p>`,
  },
  {
    place: 'camping',
    title: 'Camping and parking',
    html: `<p>The campsite opens on Wednesday, 7 August at 14:00 and closes on Sunday, 11 August at 14:00. Camping is included in the festival ticket. The pitches are on meadow ground, so bring tent pegs that hold in grass and soft soil.</p>
<p>Parking costs €10 per car for the whole festival and is paid at the car park entrance; camper vans and cars with a caravan pay €25 and stand in the camper field.</p>
<p>On the whole site the following is forbidden:</p>
<ol>
<li>glass bottles and any other containers made of glass,</li>
<li>open fires and campfires (gas cookers are allowed on the campsite, charcoal grills only on the marked grill areas),</li>
<li>fireworks, flares and smoke bombs,</li>
<li>gazebos and tarpaulins larger than 3 × 6 metres,</li>
<li>weapons of any kind and objects that can be used as weapons,</li>
<li>digging trenches or removing turf.</li>
</ol>
<p>The organiser accepts no liability for damage to or theft of vehicles, tents and belongings left on the car parks and campsites.</p>
<p>Private power generators are not allowed. You can charge phones and power banks at the charging station next to the info point.</p>`,
  },
  {
    place: 'group-camps',
    title: 'Group camps',
    html: `<p>Larger groups can reserve an area of their own on the campsite. Reservations are taken until 15 July through the <a href="https://www.korvenfeld-open-air.example/en/group-camps/">group camp form</a>.</p>
<ol>
<li>A group camp is for at least 15 people, each with a festival ticket.</li>
<li>One person is responsible for the area and is named in the reservation.</li>
<li>The fee is €5 per person, paid in advance with the reservation.</li>
<li>The area is held for you until Wednesday, 20:00; after that it is given to other visitors.</li>
<li>A deposit of €50 is paid on arrival and returned when the area is left clean.</li>
</ol>
<h3>Rules for the reserved green-camping areas</h3>
<p>The green-camping areas are quiet fields for visitors who want to leave no trace: no sound systems, quiet from 02:00 to 09:00, all rubbish taken to the garbage point, and nobody leaves a tent, a gazebo or a chair behind. Whoever camps green gets the garbage deposit back twice over.</p>`,
  },
  {
    place: 'stages',
    title: 'Stages',
    html: `<p>The bands play on two stages: the open-air Mainstage in front of the forest edge and the Tent Stage, a big tent that keeps you dry whatever the weather. Music starts on Thursday at 16:00 and on Friday and Saturday at 13:00; the last gigs end around two o'clock at night.</p>
<p>The running order is in this app and on the <a href="https://www.korvenfeld-open-air.example/en/running-order/">running-order page</a>.</p>`,
  },
  {
    place: 'tickets',
    title: 'Tickets',
    html: `<p>The festival ticket for all three days, camping included, costs €89 in advance sale in the <a href="https://tickets.korvenfeld-open-air.example/">ticket shop</a>. If any are left, the box office at the entrance sells them for €99. Day tickets for Friday or Saturday cost €45 and are sold only at the box office.</p>
<p>At the entrance your ticket is exchanged for a wristband. Wear it for the whole festival: a lost or cut wristband cannot be replaced.</p>`,
  },
  {
    place: 'garbage',
    title: 'Garbage',
    html: `<p>Every visitor pays a garbage deposit of €10 at the entrance and receives a rubbish bag. Bring the full bag to the garbage point at the campsite exit and you get your €10 back. Cans and plastic bottles go into the separate collection bins.</p>`,
  },
  {
    place: 'children',
    title: 'Children and young people',
    html: `<p>Children under 12 get in free with a parent. Young people under 16 are admitted only with a parent or with an adult who has a <a href="https://www.korvenfeld-open-air.example/en/parental-consent/">signed consent form</a> from the parents. Young people aged 16 and 17 may stay on the site until midnight without an adult.</p>
<p>Children need ear protection; we hand it out for free at the info point.</p>`,
  },
  {
    place: 'catering',
    title: 'Catering and prices',
    html: `<p>The stalls on the festival grounds serve food and drinks from noon until the last gig. Some prices:</p>
<p>beer (0.4 l) €3.50, soft drinks (0.4 l) €2.50, water (0.5 l) €1.50, coffee €2.00, bratwurst €3.00, fries €3.00, veggie burger €5.50. Every cup carries a deposit of €1.</p>
<p>You can pay in cash or by card at every stall.</p>`,
  },
  {
    place: 'arrival',
    title: 'Arrival by car or train',
    html: `<p>By car, leave the motorway at the Korvenfeld exit and follow the yellow "Open Air" signs to the car park. The <a href="https://www.korvenfeld-open-air.example/en/directions/">directions page</a> has a map.</p>
<p>By train, travel to Erlenau station; regional trains stop there every hour (<a href="https://www.rail-timetables.example/">train timetables</a>). From the station the bus shuttle takes you to the site; its timetable is under "Bus Shuttle" in this app's menu. Trips marked * run only when needed, ** marks the last bus of the day.</p>`,
  },
  {
    place: 'car-sharing',
    title: 'Car sharing',
    html: `<p>Share the ride and the costs: offer or find seats on the <a href="https://www.festival-rides.example/korvenfeld">festival ride board</a>. Cars with four or more festival visitors park for free.</p>`,
  },
  {
    place: 'toilets',
    title: 'Toilets, showers and supplies',
    html: `<p>Toilets on the campsite and on the festival grounds are free. The showers next to the info point are open daily from 07:00 to 13:00; a shower costs €2. Drinking water is free at the taps on every camping field.</p>
<p>The festival shop at the campsite entrance sells food, ice, gas cartridges and everything you forgot. For a bigger shop, take the shuttle to the supermarket in Kalvenstedt.</p>`,
  },
  {
    place: 'packing',
    title: 'What to bring and what not to bring',
    html: `<p>Bring:</p>
<ul>
<li>your ticket and an ID card,</li>
<li>a tent, tent pegs and a sleeping bag,</li>
<li>a rain jacket and rubber boots,</li>
<li>sun cream and a hat,</li>
<li>ear plugs,</li>
<li>a torch,</li>
<li>a power bank.</li>
</ul>
<p>Please leave at home: glass, fireworks, power generators, weapons, large sound systems and your pets.</p>`,
  },
];

/**
 * Has to list the same places in the same order as the English sections, since a place is meant to
 * lead to the same subject in either language. Nothing in the code compares the two lists, so a
 * changed price, time or rule has to be entered in both by hand. Link targets may differ: several
 * point to the German pages of the site. Umlauts, the euro sign and the German quotation marks are
 * written as plain characters, not as entities.
 */
const german: readonly FaqSection[] = [
  {
    place: 'festival',
    title: 'Das Festival',
    html: `<p>Das Korvenfeld Open Air findet in diesem Jahr zum 21. Mal statt, von Donnerstag, 8. August bis Samstag, 10. August 2019, auf den Wiesen der Korvenfelder Heide direkt vor dem Dorf Korvenfeld. Drei Tage Metal, Rock und Punk auf zwei Bühnen, mitten im Wald und mit dem Zeltplatz gleich neben den Bühnen.</p>
<p>Alles über Bands, Tickets und Gelände findet ihr auf <a href="https://www.korvenfeld-open-air.example/">unserer Webseite</a>. Fragen beantworten wir gern per E-Mail an <a href="mailto:info@korvenfeld-open-air.example">info@korvenfeld-open-air.example</a>.</p>`,
  },
  {
    place: 'camping',
    title: 'Camping und Parken',
    html: `<p>Der Zeltplatz öffnet am Mittwoch, 7. August um 14:00 Uhr und schließt am Sonntag, 11. August um 14:00 Uhr. Camping ist im Festivalticket enthalten. Gezeltet wird auf Wiese, bringt also Heringe mit, die in Gras und weichem Boden halten.</p>
<p>Parken kostet 10 € pro Auto für das ganze Festival und wird an der Einfahrt zum Parkplatz bezahlt; Wohnmobile und Autos mit Wohnwagen zahlen 25 € und stehen auf der Wohnmobilwiese.</p>
<p>Auf dem ganzen Gelände ist verboten:</p>
<ol>
<li>Glasflaschen und alle anderen Behälter aus Glas,</li>
<li>offenes Feuer und Lagerfeuer (Gaskocher sind auf dem Zeltplatz erlaubt, Holzkohlegrills nur auf den gekennzeichneten Grillflächen),</li>
<li>Feuerwerk, Fackeln und Rauchbomben,</li>
<li>Pavillons und Planen größer als 3 × 6 Meter,</li>
<li>Waffen aller Art und Gegenstände, die als Waffe benutzt werden können,</li>
<li>Gräben ausheben oder Grasnarbe abtragen.</li>
</ol>
<p>Der Veranstalter haftet nicht für Schäden an oder Diebstahl von Fahrzeugen, Zelten und Sachen, die auf Parkplätzen und Zeltplätzen zurückgelassen werden.</p>
<p>Private Stromaggregate sind nicht erlaubt. Handys und Powerbanks könnt ihr an der Ladestation neben dem Infopunkt aufladen.</p>`,
  },
  {
    place: 'group-camps',
    title: 'Gruppencamps',
    html: `<p>Größere Gruppen können eine eigene Fläche auf dem Zeltplatz reservieren. Reservierungen nehmen wir bis zum 15. Juli über das <a href="https://www.korvenfeld-open-air.example/gruppencamps/">Gruppencamp-Formular</a> entgegen.</p>
<ol>
<li>Ein Gruppencamp ist für mindestens 15 Personen, jede mit Festivalticket.</li>
<li>Eine Person ist für die Fläche verantwortlich und wird bei der Reservierung genannt.</li>
<li>Die Gebühr beträgt 5 € pro Person und wird mit der Reservierung im Voraus bezahlt.</li>
<li>Die Fläche wird bis Mittwoch, 20:00 Uhr für euch freigehalten; danach wird sie an andere Besucher vergeben.</li>
<li>Bei der Ankunft wird ein Pfand von 50 € hinterlegt, das ihr zurückbekommt, wenn die Fläche sauber verlassen wird.</li>
</ol>
<h3>Regeln für die reservierten Green-Camping-Flächen</h3>
<p>Die Green-Camping-Flächen sind ruhige Wiesen für alle, die keine Spuren hinterlassen wollen: keine Musikanlagen, Ruhe von 02:00 bis 09:00 Uhr, aller Müll kommt zur Müllannahme, und niemand lässt Zelt, Pavillon oder Stuhl zurück. Wer grün campt, bekommt das Müllpfand doppelt zurück.</p>`,
  },
  {
    place: 'stages',
    title: 'Bühnen',
    html: `<p>Die Bands spielen auf zwei Bühnen: der Mainstage unter freiem Himmel vor dem Waldrand und der Tent Stage, einem großen Zelt, in dem ihr bei jedem Wetter trocken bleibt. Los geht es am Donnerstag um 16:00 Uhr, am Freitag und Samstag um 13:00 Uhr; die letzten Auftritte enden gegen zwei Uhr nachts.</p>
<p>Die Running Order steht in dieser App und auf der <a href="https://www.korvenfeld-open-air.example/running-order/">Running-Order-Seite</a>.</p>`,
  },
  {
    place: 'tickets',
    title: 'Tickets',
    html: `<p>Das Festivalticket für alle drei Tage inklusive Camping kostet im Vorverkauf 89 € im <a href="https://tickets.korvenfeld-open-air.example/">Ticketshop</a>. Falls noch Tickets übrig sind, verkauft die Abendkasse am Eingang sie für 99 €. Tagestickets für Freitag oder Samstag kosten 45 € und gibt es nur an der Abendkasse.</p>
<p>Am Eingang wird euer Ticket gegen ein Festivalbändchen getauscht. Tragt es das ganze Festival über: Ein verlorenes oder zerschnittenes Bändchen kann nicht ersetzt werden.</p>`,
  },
  {
    place: 'garbage',
    title: 'Müll',
    html: `<p>Jeder Besucher zahlt am Eingang ein Müllpfand von 10 € und bekommt einen Müllsack. Bringt den vollen Sack zur Müllannahme am Ausgang des Zeltplatzes, dann bekommt ihr eure 10 € zurück. Dosen und Plastikflaschen kommen in die getrennten Sammelbehälter.</p>`,
  },
  {
    place: 'children',
    title: 'Kinder und Jugendliche',
    html: `<p>Kinder unter 12 Jahren haben in Begleitung eines Elternteils freien Eintritt. Jugendliche unter 16 Jahren kommen nur mit einem Elternteil oder mit einer erwachsenen Person herein, die eine <a href="https://www.korvenfeld-open-air.example/erziehungsauftrag/">unterschriebene Erziehungsbeauftragung</a> der Eltern dabeihat. Jugendliche von 16 und 17 Jahren dürfen ohne Begleitung bis Mitternacht auf dem Gelände bleiben.</p>
<p>Kinder brauchen einen Gehörschutz; den gibt es kostenlos am Infopunkt.</p>`,
  },
  {
    place: 'catering',
    title: 'Verpflegung und Preise',
    html: `<p>Die Stände auf dem Festivalgelände verkaufen Essen und Getränke von mittags bis zum letzten Auftritt. Einige Preise:</p>
<p>Bier (0,4 l) 3,50 €, Softdrinks (0,4 l) 2,50 €, Wasser (0,5 l) 1,50 €, Kaffee 2,00 €, Bratwurst 3,00 €, Pommes 3,00 €, Veggie-Burger 5,50 €. Auf jeden Becher kommt 1 € Pfand.</p>
<p>An allen Ständen könnt ihr bar oder mit Karte zahlen.</p>`,
  },
  {
    place: 'arrival',
    title: 'Anreise mit Auto oder Bahn',
    html: `<p>Mit dem Auto verlasst ihr die Autobahn an der Ausfahrt Korvenfeld und folgt den gelben „Open Air“-Schildern bis zum Parkplatz. Eine Karte findet ihr auf der <a href="https://www.korvenfeld-open-air.example/anfahrt/">Anfahrtsseite</a>.</p>
<p>Mit der Bahn fahrt ihr bis zum Bahnhof Erlenau; dort halten stündlich Regionalzüge (<a href="https://www.rail-timetables.example/de/">Fahrpläne</a>). Vom Bahnhof bringt euch der Bus Shuttle zum Gelände; seinen Fahrplan findet ihr unter „Bus Shuttle“ im Menü dieser App. Mit * markierte Fahrten gibt es nur bei Bedarf, ** ist der letzte Bus des Tages.</p>`,
  },
  {
    place: 'car-sharing',
    title: 'Fahrgemeinschaften',
    html: `<p>Teilt euch die Fahrt und die Kosten: Bietet freie Plätze an oder sucht eine Mitfahrgelegenheit auf der <a href="https://www.festival-rides.example/korvenfeld">Festival-Mitfahrbörse</a>. Autos mit vier oder mehr Festivalbesuchern parken kostenlos.</p>`,
  },
  {
    place: 'toilets',
    title: 'Toiletten, Duschen und Einkaufen',
    html: `<p>Die Toiletten auf dem Zeltplatz und auf dem Festivalgelände sind kostenlos. Die Duschen neben dem Infopunkt sind täglich von 07:00 bis 13:00 Uhr geöffnet; eine Dusche kostet 2 €. Trinkwasser gibt es kostenlos an den Zapfstellen auf jeder Zeltwiese.</p>
<p>Der Festivalladen am Eingang des Zeltplatzes verkauft Lebensmittel, Eis, Gaskartuschen und alles, was ihr vergessen habt. Für einen größeren Einkauf fahrt ihr mit dem Shuttle zum Supermarkt in Kalvenstedt.</p>`,
  },
  {
    place: 'packing',
    title: 'Was ihr mitbringen solltet und was nicht',
    html: `<p>Mitbringen:</p>
<ul>
<li>euer Ticket und einen Ausweis,</li>
<li>ein Zelt, Heringe und einen Schlafsack,</li>
<li>eine Regenjacke und Gummistiefel,</li>
<li>Sonnencreme und einen Hut,</li>
<li>Ohrstöpsel,</li>
<li>eine Taschenlampe,</li>
<li>eine Powerbank.</li>
</ul>
<p>Bitte lasst zu Hause: Glas, Feuerwerk, Stromaggregate, Waffen, große Musikanlagen und eure Haustiere.</p>`,
  },
];

/** The FAQ's sections in a language, in the order of the page. */
export function faqSections(language: 'en' | 'de'): readonly FaqSection[] {
  // Returns the shared array itself, not a copy. The readonly type keeps callers from changing it
  // at compile time; a change forced past that type would also reach bodies built later.
  return language === 'en' ? english : german;
}

/** The list of the sections at the top of the page, each a link to its place. */
function contents(language: 'en' | 'de', sections: readonly FaqSection[]): string {
  // The camping entry becomes <li><a href="#camping">Camping and parking</a></li> in English. The
  // place goes in unescaped, here and in sectionHtml, so it has to stay a plain word of lower-case
  // letters and hyphens. The jump works because sectionHtml uses the same place as the id of its
  // anchor.
  const items = sections.map(({ place, title }) => `<li><a href="#${place}">${escapeHtml(title)}</a></li>`);
  // Names the navigation region for screen readers, in the language of the body. It is not visible
  // on the page.
  const name = language === 'en' ? 'Contents' : 'Inhalt';
  // The class faq-contents is what the list rules in faqStyleHeader hang on: they remove the
  // bullets and make each link a block with 12 px of padding above and below a 24 px line, which
  // gives a tap height of 48 px. Renaming the class would turn the list back into an ordinary
  // bulleted one.
  return `<nav class="faq-contents" aria-label="${name}">\n<ul>\n${items.join('\n')}\n</ul>\n</nav>\n`;
}

/** One section as the festival's pages mark it up; its place is the empty anchor in front. */
function sectionHtml(language: 'en' | 'de', { place, title, html }: FaqSection, index: number): string {
  // The first digit stands for the language and the next two for the position counted from one:
  // index 0 in English gives c101, index 11 in German gives c212. padStart keeps the number at two
  // digits for up to 99 sections. The digits also keep these ids apart from the places, which
  // contain none, so both kinds can share one document.
  const id = `c${language === 'en' ? 1 : 2}${String(index + 1).padStart(2, '0')}`;
  // The anchor comes before the header and stays empty, so a jump lands above the heading rather
  // than below it. It has to remain the first element in the div, which the tests check. The title
  // sits alone in the header, which separates it from an h3 inside html, such as the green-camping
  // rules in the group-camps section.
  return `<div id="${id}" class="${SECTION}"><a id="${place}"></a>\n<header><h3>${escapeHtml(title)}</h3></header>\n${html}\n</div>`;
}

/**
 * Lives as long as the module and holds at most two entries, one per language. Nothing clears it,
 * which is fine because the sections are constants: the same language gives the same text every
 * time.
 */
const bodies = new Map<'en' | 'de', string>();

/** The FAQ's body element in a language: the contents, then the row of columns. Made once per language. */
export function faqBody(language: 'en' | 'de'): string {
  const made = bodies.get(language);
  // Later calls end here and hand back the string built the first time, without going through the
  // sections again.
  if (made !== undefined) return made;
  const sections = faqSections(language);
  // Index of the first section that has not been placed yet. It is shared by the rounds of the map
  // below, which therefore depend on running from left to right.
  let next = 0;
  // With the sizes 3, 5 and 4, next is 0, 3 and 8 at the start of the rounds and 12 after the
  // last. The columns thus take the indexes 0 to 2, 3 to 7 and 8 to 11, with no gap and no
  // overlap. If the sizes added up to more than the list holds, slice would return a shorter or
  // empty column without an error.
  const columns = COLUMN_SIZES.map((size) => {
    // Inside the callback i starts again at zero for every column, so next + i restores the
    // position on the whole page. The first section of the second column has i = 0 and next = 3,
    // which gives index 3 and, in English, the id c104. Passing i alone would repeat the first
    // column's ids in the other two.
    const inColumn = sections.slice(next, next + size).map((section, i) => sectionHtml(language, section, next + i));
    // Has to follow the line above, which uses next both for the slice and for the indexes. Moved
    // in front of it, the first column would begin with the fourth section and the first three
    // would appear in none.
    next += size;
    return `<div class="${COLUMN}">\n${inColumn.join('\n')}\n</div>`;
  });
  // The contents come before the row and outside it, so the list is the first thing in the body
  // and does not count as a column. The string begins with the body tag itself; whatever belongs
  // in the document's head, such as faqStyleHeader, has to be put in front of it by the caller.
  const body = `<body>\n${contents(language, sections)}<div class="row">\n${columns.join('\n')}\n</div>\n</body>\n`;
  // Stored once the whole text is finished, so an error thrown while building leaves no half-made
  // body behind and the next call starts afresh.
  bodies.set(language, body);
  return body;
}
