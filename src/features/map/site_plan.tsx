// The Korvenfeld site, drawn for the app in the plan's own units (0 to 1000 both ways,
// north up): the festival field inside its fence with the two stages, the food court and
// the paths, the forest and the pond, the two camping fields, the car parks and the road
// with the shuttle bus bay. The places' pins are laid over it by the map; the picture
// itself says nothing a screen reader needs (the list of places does), so it is hidden
// from assistive technology. Its colours are the theme's (site_plan.css), drawn see-through so
// that they read on a light and a dark ground alike.
//
// The drawing is one fixed piece of markup, made once from the numbers below and handed to
// the browser's parser: it builds the plan's hundred shapes far faster than React would
// create them one by one, on the tap that opens the map.
import { memo } from 'react';
import { PLAN_SIZE } from '../../data/records/place';
import './site_plan.css';

/** Tents on the camping fields, as [x, y]. */
const TENTS: readonly (readonly [number, number])[] = [
  [70, 110],
  [120, 95],
  [185, 120],
  [80, 170],
  [200, 185],
  [75, 330],
  [195, 330],
  [95, 385],
  [190, 395],
  [70, 520],
  [130, 505],
  [195, 530],
  [70, 690],
  [185, 680],
  [100, 750],
  [195, 755],
];

/** Trees of the forest in the north-east, as [x, y, r]. */
const TREES: readonly (readonly [number, number, number])[] = [
  [800, 40, 34],
  [860, 70, 40],
  [930, 45, 36],
  [975, 110, 30],
  [905, 135, 34],
  [830, 125, 28],
  [770, 95, 24],
  [960, 190, 26],
];

/** The food court's booths, as [x, y]. */
const BOOTHS: readonly (readonly [number, number])[] = [
  [478, 436],
  [518, 436],
  [558, 436],
  [478, 496],
  [518, 496],
  [558, 496],
];

function tent([x, y]: readonly [number, number]): string {
  return `M${x - 14} ${y + 10}L${x} ${y - 12}L${x + 14} ${y + 10}Z`;
}

function parkingRows(left: number, top: number, width: number): string {
  let path = '';
  for (let x = left + 20; x < left + width; x += 28)
    path += `M${x} ${top + 10}V${top + 36}M${x} ${top + 60}V${top + 86}`;
  return path;
}

/** One shape of the plan: its element, its class (site_plan.css gives it its colours) and its attributes. */
function shape(element: string, className: string, attributes: Readonly<Record<string, number | string>>): string {
  const rest = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${value}"`)
    .join('');
  return `<${element} class="${className}"${rest}/>`;
}

const PATHS = [
  'M500 912V760',
  'M500 760Q500 600 525 520',
  'M525 470Q470 360 420 280',
  'M560 470Q650 430 700 410',
  'M500 690Q590 660 650 650',
  'M290 845V790Q300 660 400 570Q460 530 500 520',
  'M230 250H320Q360 250 400 275',
  'M230 610H300',
  'M130 430V470',
  'M160 845Q210 815 290 815',
  'M840 845Q720 790 560 790',
  'M820 480Q860 560 880 600',
].join('');

const field = { x: 260, y: 50, width: 700, height: 710, rx: 32 };

const shapes = [
  shape('rect', 'kf-plan-ground', { width: PLAN_SIZE, height: PLAN_SIZE }),
  // The forest and the pond.
  ...TREES.map(([cx, cy, r]) => shape('circle', 'kf-plan-wood', { cx, cy, r })),
  shape('ellipse', 'kf-plan-water', { cx: 945, cy: 690, rx: 40, ry: 75 }),
  shape('ellipse', 'kf-plan-water', { cx: 640, cy: 95, rx: 55, ry: 28 }),
  // The camping fields and their tents.
  shape('rect', 'kf-plan-camping', { x: 30, y: 60, width: 200, height: 370, rx: 14 }),
  shape('rect', 'kf-plan-camping', { x: 30, y: 470, width: 200, height: 320, rx: 14 }),
  shape('path', 'kf-plan-tent', { d: TENTS.map(tent).join('') }),
  // The festival field inside its fence.
  shape('rect', 'kf-plan-field', field),
  shape('rect', 'kf-plan-fence', field),
  // The road, the bus bay and the car parks.
  shape('path', 'kf-plan-road', { d: 'M0 978H1000' }),
  shape('rect', 'kf-plan-bay', { x: 430, y: 912, width: 140, height: 40, rx: 8 }),
  shape('rect', 'kf-plan-parking', { x: 40, y: 845, width: 230, height: 96, rx: 8 }),
  shape('rect', 'kf-plan-parking', { x: 730, y: 845, width: 230, height: 96, rx: 8 }),
  shape('path', 'kf-plan-parking-rows', { d: parkingRows(40, 845, 230) + parkingRows(730, 845, 230) }),
  // The paths: from the gates to the food court and on to both stages, and across the camping.
  shape('path', 'kf-plan-path', { d: PATHS }),
  // The Mainstage and the ground in front of it.
  shape('ellipse', 'kf-plan-audience', { cx: 400, cy: 205, rx: 140, ry: 80 }),
  shape('rect', 'kf-plan-building', { x: 315, y: 78, width: 170, height: 44, rx: 4 }),
  // The Tent Stage: a round tent with the stage at its back.
  shape('circle', 'kf-plan-big-tent', { cx: 780, cy: 400, r: 88 }),
  shape('path', 'kf-plan-building', { d: 'M722 350A88 88 0 0 1 838 350L820 372A62 62 0 0 0 740 372Z' }),
  // The food court's booths.
  ...BOOTHS.map(([x, y]) => shape('rect', 'kf-plan-building', { x, y, width: 30, height: 22, rx: 3 })),
  // The gates in the fence.
  shape('path', 'kf-plan-gate', { d: 'M470 760H530M265 818H315' }),
];

/** The plan's markup: numbers and class names of this module only, nothing from outside. */
export const SITE_PLAN_MARKUP =
  `<svg class="kf-plan" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${PLAN_SIZE} ${PLAN_SIZE}" ` +
  `width="${PLAN_SIZE}" height="${PLAN_SIZE}" focusable="false">${shapes.join('')}</svg>`;

export const SitePlan = memo(function SitePlan() {
  return <div className="kf-plan-box" aria-hidden="true" dangerouslySetInnerHTML={{ __html: SITE_PLAN_MARKUP }} />;
});
