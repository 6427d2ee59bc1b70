import { escapeHtml } from '../server/src/pages/html';
import { FIRST_SCREEN_ID, FIRST_TOTALS_CLASS } from '../src/app/firstScreen.web';
import { serverBaseUrl } from '../src/api/settings';
import { PAGE_READ_PATHS, PAGE_READS } from '../src/platform/pageReads.web';
import { TRANSLATIONS } from '../src/i18n/translations';
import { totalCards } from '../src/screens/customer/homeTotals';
import { COLORS } from '../src/ui/colors';
import { LIGHT_SHADOW } from '../src/ui/shadows';
import { RADIUS, SPACE, TARGET, TYPE } from '../src/ui/theme';

// The page draws the top of Home (header, search form, tab bar, and the totals once its read of them
// is back) in Arabic, the language every start is in, while the app's script loads, so the largest
// text is painted with the page. Its boxes copy the app's styles (the native-style layer's defaults
// below, then HeaderBar, HomeHero, SelectPicker, BusyButton, HomeTotals and the tab bar), so the app's
// Home appears exactly in its place. Only the address of Home shows it: any other address drops it
// before the first paint, so no other screen flashes Home.
// Like the app's screens it is laid out left to right whatever the page's direction (set by the app).
// Wide windows lay the tabs out otherwise: there the bar is drawn empty.
const TEXT_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const TAB_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
const TAB_BORDER = 'rgb(216, 216, 216)';

function rgba(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const { shadowColor, shadowOpacity, shadowOffset, shadowRadius } = LIGHT_SHADOW;
const CARD_SHADOW = `${shadowOffset.width}px ${shadowOffset.height}px ${shadowRadius}px ${rgba(shadowColor, shadowOpacity)}`;

const STYLE = `
body{margin:0}
#${FIRST_SCREEN_ID}{display:none;position:fixed;inset:0;z-index:1;flex-direction:column;direction:ltr;background:${COLORS.page};pointer-events:none}
#${FIRST_SCREEN_ID}.shown{display:flex}
#${FIRST_SCREEN_ID} div{display:flex;flex-direction:column;flex-shrink:0;box-sizing:border-box;position:relative;min-width:0;min-height:0}
#${FIRST_SCREEN_ID} .t{display:block;flex-shrink:1;min-width:auto;min-height:auto;font:${TYPE.body}px ${TEXT_FONT};white-space:pre-wrap;overflow-wrap:break-word;direction:rtl;text-align:right}
#${FIRST_SCREEN_ID} .bar{flex-direction:row-reverse;align-items:center;justify-content:space-between;gap:${SPACE.lg}px;padding:${SPACE.xxs}px ${SPACE.xxl}px;background:${COLORS.white};border-bottom:1px solid ${COLORS.border}}
#${FIRST_SCREEN_ID} .name{font-size:${TYPE.screenTitle}px;font-weight:bold;color:${COLORS.primary}}
#${FIRST_SCREEN_ID} .pill{min-width:${TARGET}px;min-height:${TARGET}px;justify-content:center;align-items:center;padding:0 ${SPACE.xl}px;border-radius:${RADIUS.pill}px;background:${COLORS.primary}}
#${FIRST_SCREEN_ID} .pill .t{direction:ltr;text-align:start;font-size:${TYPE.note}px;font-weight:600;color:${COLORS.white}}
#${FIRST_SCREEN_ID} .hero{padding:${SPACE.x4}px ${SPACE.x3}px 28px;background:${COLORS.primary}}
#${FIRST_SCREEN_ID} h1.t{margin:0;font-size:${TYPE.hero}px;font-weight:bold;color:${COLORS.white}}
#${FIRST_SCREEN_ID} .sub{font-size:${TYPE.field}px;color:${COLORS.heroSubText};margin:${SPACE.xs}px 0 ${SPACE.x3}px}
#${FIRST_SCREEN_ID} .form{padding:${SPACE.xxl}px;border-radius:${RADIUS.sheet}px;background:${COLORS.white}}
#${FIRST_SCREEN_ID} .label{font-weight:600;color:${COLORS.text};margin-bottom:${SPACE.xs}px}
#${FIRST_SCREEN_ID} .second{margin-top:${SPACE.lg}px}
#${FIRST_SCREEN_ID} .field{flex-direction:row-reverse;align-items:center;min-height:48px;padding:0 ${SPACE.xl}px;border:1px solid ${COLORS.starEmpty};border-radius:${RADIUS.field}px;background:${COLORS.fieldFill}}
#${FIRST_SCREEN_ID} .field .t{flex:1 1 0%;font-size:${TYPE.field}px;color:${COLORS.text};overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
#${FIRST_SCREEN_ID} .field .chevron{flex:none;direction:ltr;text-align:start;font-size:${TYPE.body}px;color:${COLORS.grey};margin:0 ${SPACE.xs}px}
#${FIRST_SCREEN_ID} .button{min-height:48px;margin-top:${SPACE.xxl}px;padding:0 ${SPACE.xxl}px;justify-content:center;align-items:center;border-radius:${RADIUS.field}px;background:${COLORS.primary}}
#${FIRST_SCREEN_ID} .button .t{text-align:start;font-size:${TYPE.button}px;font-weight:bold;color:${COLORS.white}}
#${FIRST_SCREEN_ID} .${FIRST_TOTALS_CLASS}{flex-direction:row;gap:${SPACE.sm}px;padding:0 ${SPACE.xxl}px;margin-top:${SPACE.xxl}px}
#${FIRST_SCREEN_ID} .total{flex:1 1 0%;align-items:center;padding:${SPACE.lg}px ${SPACE.xxs}px;border-radius:${RADIUS.card}px;background:${COLORS.white};box-shadow:${CARD_SHADOW}}
#${FIRST_SCREEN_ID} .total .t{direction:ltr;text-align:start;font-size:${TYPE.heading}px}
#${FIRST_SCREEN_ID} .total .count{margin-top:${SPACE.xxs}px;font-size:${TYPE.title}px;font-weight:bold;color:${COLORS.primary}}
#${FIRST_SCREEN_ID} .total .totalLabel{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;text-overflow:ellipsis;max-width:100%;margin-top:${SPACE.hair}px;direction:rtl;text-align:center;font-size:${TYPE.caption}px;color:${COLORS.grey}}
#${FIRST_SCREEN_ID} .rest{flex:1 1 0%}
#${FIRST_SCREEN_ID} .tabs{flex-direction:row;height:56px;background:${COLORS.white};border-top:1px solid ${TAB_BORDER}}
#${FIRST_SCREEN_ID} .tab{flex:1 1 0%;align-items:center;padding-top:5px}
#${FIRST_SCREEN_ID} .icon{height:28px;min-width:25px;align-items:center;justify-content:center}
#${FIRST_SCREEN_ID} .tab .t{direction:ltr;text-align:center;font-size:23px}
#${FIRST_SCREEN_ID} .tab .tabLabel{direction:rtl;font:500 ${TYPE.micro}px ${TAB_FONT};overflow:hidden;white-space:nowrap}
@media (min-width:768px){#${FIRST_SCREEN_ID} .tab{visibility:hidden}}
`;

function tab(icon: string, label: string, color: string): string {
  return (
    `<div class="tab"><div class="icon"><div class="t" style="color:${color}">${icon}</div></div>` +
    `<div class="t tabLabel" style="color:${color}">${escapeHtml(label)}</div></div>`
  );
}

// The service's address as the app's build has it; unset, the host that served the page.
function configuredBase(): string | null {
  const configured = process.env.EXPO_PUBLIC_SERVER_BASE_URL;
  return configured?.trim() ? serverBaseUrl(configured, undefined) : null;
}

// At Home's address the page asks for Home's totals and featured workers at once, before the
// app's script has loaded; the app takes these answers (src/platform/pageReads.web.ts). A failure
// is left for the app to meet, as its own request's would be.
function homeReads(): string {
  const base = inScript(configuredBase());
  return (
    `var b=(${base}||location.origin)+'/api',r=window.${PAGE_READS}={};` +
    `${JSON.stringify(PAGE_READ_PATHS)}.forEach(function(p){` +
    `(r[b+p]=fetch(b+p,{headers:{Accept:'application/json, text/plain, */*'}})).catch(function(){});});`
  );
}

// Every card the app can show, in its order, with its Arabic label.
const CARDS = totalCards({ workers: 1, service_types: 1, areas: 1, reviews: 10 }).map((card) => [
  card.key,
  card.icon,
  TRANSLATIONS.ar[card.label],
]);

// Once the page's read of the totals comes back, the row the app will draw from that same answer,
// by HomeTotals' rules: no row unless workers or service types are above 0, the reviews card from
// 10 on, null as 0. An answer with a text for a count, a failure or anything odd is left to the app,
// which shows it when it runs. A clone, since the app reads the answer itself.
function homeTotals(): string {
  return (
    `r[b+'/workers/stats'].then(function(a){return a.ok?a.clone().json():null}).then(function(t){` +
    `if(!t||typeof t!=='object'||Array.isArray(t))return;var n={},c=${inScript(CARDS)},i,v;` +
    `for(i=0;i<c.length;i++){v=t[c[i][0]];if(v===null)v=0;else if(v!==undefined&&typeof v!=='number')return;n[c[i][0]]=v;}` +
    `if(!(n.workers>0||n.service_types>0))return;c=c.filter(function(k){return k[0]!=='reviews'||n.reviews>=10});` +
    `var row=document.createElement('div');row.className='${FIRST_TOTALS_CLASS}';c.forEach(function(k){` +
    `var d=row.appendChild(document.createElement('div'));d.className='total';` +
    `[[k[1],'t'],[String(n[k[0]]===undefined?0:n[k[0]]),'t count'],[k[2],'t totalLabel']].forEach(function(x){` +
    `var e=d.appendChild(document.createElement('div'));e.className=x[1];e.textContent=x[0];});});` +
    `s.insertBefore(row,s.querySelector('.rest'));}).catch(function(){});`
  );
}

// A value written into the page's script, so no text in it can close the script element.
function inScript(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function field(text: string): string {
  return `<div class="field"><div class="t">${escapeHtml(text)}</div><div class="t chevron">▾</div></div>`;
}

/** The style, the drawing and the script that shows it at Home's address only, for the page's head and body. */
export function firstScreenParts(): { head: string; body: string } {
  const t = TRANSLATIONS.ar;
  const drawing =
    `<div id="${FIRST_SCREEN_ID}" aria-hidden="true">` +
    `<div class="bar"><div class="t name">${escapeHtml(t.app_name)}</div>` +
    `<div class="pill"><div class="t">${escapeHtml(t.lang_btn)}</div></div></div>` +
    `<div class="hero"><h1 class="t">${escapeHtml(t.hero_title)}</h1>` +
    `<div class="t sub">${escapeHtml(t.hero_subtitle)}</div>` +
    `<div class="form"><div class="t label">${escapeHtml(t.lbl_career)}</div>${field(t.all_careers)}` +
    `<div class="t label second">${escapeHtml(t.lbl_area)}</div>${field(t.all_areas)}` +
    `<div class="button"><div class="t">${escapeHtml(t.btn_search)}</div></div></div></div>` +
    `<div class="rest"></div>` +
    `<div class="tabs">${tab('🏠', t.tab_home, COLORS.primary)}${tab('👷', t.tab_worker, COLORS.inactive)}</div>` +
    `</div>`;
  const show =
    `<script>(function(){var s=document.getElementById('${FIRST_SCREEN_ID}');` +
    `if(location.pathname==='/'){s.className='shown';${homeReads()}${homeTotals()}}else s.remove();})();</script>`;
  return { head: `<style>${STYLE.trim()}</style>`, body: drawing + show };
}
