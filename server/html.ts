// HTML building blocks for the server's own pages. Every value goes through esc().

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Null and undefined become empty text, while 0 and false are written out. The replacement is a
 * single pass, so the & of an entity it has just made is not escaped again: "a<b & c" gives
 * "a&lt;b &amp; c". Both kinds of quote are covered, so the result fits an attribute quoted either
 * way.
 */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Only http(s), mailto, tel and same-site paths may become links. */
export function safeHref(url: string): string {
  return /^(https?:\/\/|mailto:|tel:|\/)/i.test(url) ? url : '#';
}

/**
 * page() puts this text into its style element unescaped, so no outside value may be mixed in.
 * ".idcard dl" is more specific than "dl" and therefore turns the two-column grid back into plain
 * blocks, wherever the two rules stand.
 */
const STYLE = `
:root { color-scheme: light; --brand: #005293; --accent: #F57E24; --ink: #1d2733; --muted: #5b6875; --line: #dde3ea; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: #f4f6f9; }
main { max-width: 760px; margin: 0 auto; padding: 16px; }
.card { background: #fff; border: 1px solid var(--line); border-radius: 12px; padding: 20px; margin-bottom: 16px; }
h1 { font-size: 1.5rem; line-height: 1.25; margin: 0 0 8px; }
h2 { font-size: 1.1rem; margin: 0 0 8px; color: var(--brand); }
.muted { color: var(--muted); }
.banner { width: 100%; max-height: 240px; object-fit: cover; border-radius: 12px; display: block; margin-bottom: 16px; background: #dde3ea; }
.chips { display: flex; flex-wrap: wrap; gap: 6px; list-style: none; padding: 0; margin: 8px 0; }
.chip { background: #e8f0f8; color: var(--brand); border-radius: 999px; padding: 2px 10px; font-size: .85rem; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px; margin: 0; }
dt { font-weight: 600; }
dd { margin: 0; }
.status { display: inline-block; border-radius: 6px; padding: 2px 8px; font-weight: 600; font-size: .9rem; }
.ok { background: #e3f6ea; color: #056b32; }
.warn { background: #fff3e0; color: #8a4b00; }
.bad { background: #fde8e8; color: #a31515; }
a { color: var(--brand); }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; padding: 8px 6px; border-bottom: 1px solid var(--line); vertical-align: top; }
.visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
.people { list-style: none; margin: 0; padding: 0; }
.person { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 4px 16px; padding: 10px 0; border-bottom: 1px solid var(--line); overflow-wrap: anywhere; }
form.search { display: flex; gap: 8px; margin-bottom: 12px; }
form.search input { flex: 1; min-width: 0; font: inherit; padding: 8px 10px; border: 1px solid var(--line); border-radius: 8px; }
form.search button { font: inherit; padding: 8px 14px; border: 0; border-radius: 8px; background: var(--brand); color: #fff; }
.idcard { max-width: 380px; margin: 24px auto; border-radius: 16px; overflow: hidden; background: #fff; box-shadow: 0 6px 24px rgba(0,0,0,.15); }
.idcard header { background: var(--brand); color: #fff; padding: 14px 18px; display: flex; justify-content: space-between; align-items: center; }
.idcard header strong { font-size: 1.1rem; letter-spacing: .04em; }
.idcard .body { padding: 18px; display: flex; gap: 16px; align-items: flex-start; }
.photo { width: 96px; height: 120px; border-radius: 8px; background: #c4abd3; color: #fff; font-size: 2.2rem; font-weight: 700; display: flex; align-items: center; justify-content: center; flex: none; }
.idcard .name { font-size: 1.25rem; font-weight: 700; }
.idcard dl { display: block; }
.idcard dt { font-size: .72rem; text-transform: uppercase; letter-spacing: .06em; color: var(--muted); margin-top: 6px; }
.idcard dd { margin: 0; font-weight: 500; }
.barcode { display: flex; height: 56px; margin: 4px 18px 8px; }
.barcode span { background: #111; display: block; min-width: 1px; }
.idcard footer { padding: 0 18px 16px; text-align: center; font-family: ui-monospace, monospace; letter-spacing: .2em; }
`;

/**
 * The title must be plain text, because it is escaped here; the body is inserted as it is, so the
 * caller must have escaped every value in it.
 */
export function page(title: string, body: string, opts: { target?: string } = {}): string {
  // Only the exact value "_blank" has an effect. The base element then applies to links and forms
  // that name no target of their own.
  const base = opts.target === '_blank' ? '<base target="_blank">' : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${base}
<title>${esc(title)} - Ostrel College</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Takes plain text for both arguments. The heading and the title element each escape the raw title
 * separately, so it is not escaped twice.
 */
export function messagePage(title: string, message: string): string {
  return page(title, `<div class="card" role="alert"><h1>${esc(title)}</h1><p>${esc(message)}</p></div>`);
}

/** A small generated picture: a coloured tile with a short label. */
export function svgTile(label: string, color: string, wide = false): string {
  const w = wide ? 640 : 256;
  const h = wide ? 320 : 256;
  // "Arts & Crafts - Fall" splits into Arts, Crafts and Fall and yields "AC". The filter also
  // drops empty pieces, which guarantees that w[0] exists in the map step. A label without a piece
  // starting with an ASCII letter or digit gives a tile with no text.
  const initials = label
    .split(/[\s&:-]+/)
    .filter((w) => /^[A-Za-z0-9]/.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  // The circle's centre lies 40 units from the top and right edges and its radius is a third of
  // the height (about 85 on the small tile), so it runs past the corner. The y of the text is its
  // baseline, which is why it sits below 50%.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${esc(label)}">
<rect width="${w}" height="${h}" fill="${esc(color)}"/>
<circle cx="${w - 40}" cy="40" r="${h / 3}" fill="#ffffff" fill-opacity="0.12"/>
<text x="50%" y="${wide ? 56 : 58}%" text-anchor="middle" font-family="Segoe UI, Roboto, sans-serif" font-size="${wide ? 110 : 96}" font-weight="700" fill="#ffffff">${esc(initials)}</text>
</svg>`;
}

/**
 * With satisfies the object keeps its exact keys, so fmt() accepts just these kinds; a Record
 * annotation would widen them to any string.
 */
const FORMATS = {
  date: { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit' },
  short: { month: 'short', day: 'numeric', year: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

/**
 * Shared by all calls of fmt() and keyed by kind and zone, such as "date Asia/Tokyo". A change of
 * zone adds entries and leaves the older ones usable.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * A formatter in the zone of the server's wall clock. The zone is read at each call, not when
 * this module loads: the start puts the process in the college's zone (`TZ`) after the modules
 * it imports were loaded, and a formatter keeps the zone it was made in.
 */
function fmt(kind: keyof typeof FORMATS): Intl.DateTimeFormat {
  // An unset or empty TZ becomes undefined, which makes Intl use the runtime's default zone.
  const zone = process.env.TZ || undefined;
  const key = `${kind} ${zone ?? ''}`;
  let f = formatters.get(key);
  if (!f) {
    // A zone name Intl does not know throws a RangeError here, before anything is stored in the
    // map.
    f = new Intl.DateTimeFormat('en-US', { ...FORMATS[kind], timeZone: zone });
    formatters.set(key, f);
  }
  return f;
}

/**
 * Gives "Jan 6, 2027". Like the other formatters below, it throws a RangeError when ms is NaN.
 */
export function shortDate(ms: number): string {
  return fmt('short').format(new Date(ms));
}

export function longDate(ms: number): string {
  return fmt('date').format(new Date(ms));
}

/**
 * Date and time are formatted apart and joined with a comma, so the separator does not depend on
 * the wording Intl picks for a combined format.
 */
export function longDateTime(ms: number): string {
  return `${longDate(ms)}, ${timeOfDay(ms)}`;
}

/**
 * The hour has no leading zero and the minutes have two digits, as in "9:05 AM".
 */
export function timeOfDay(ms: number): string {
  return fmt('time').format(new Date(ms));
}

/** "Tuesday, January 6, 2026, 2:00 PM - 4:30 PM", or the whole-day form. */
export function span(start: number, end: number, allDay: boolean): string {
  // toDateString() uses the process's local zone, the same TZ that fmt() reads, so the comparison
  // and the printed dates agree. An end at exactly midnight already belongs to the next day: 10 PM
  // to 12 AM is written with both dates.
  const sameDay = new Date(start).toDateString() === new Date(end).toDateString();
  // All-day entries lose their times, and the day that contains end is named as the last one.
  if (allDay) return sameDay ? `${longDate(start)} (all day)` : `${longDate(start)} to ${longDate(end)}`;
  if (sameDay) return `${longDate(start)}, ${timeOfDay(start)} - ${timeOfDay(end)}`;
  return `${longDateTime(start)} to ${longDateTime(end)}`;
}

/** 4165550100 written as 416-555-0100; other forms unchanged. */
export function phoneText(phone: string): string {
  // Only the first run of ten digits is rewritten and the text around it stays: "4165550100 x12"
  // becomes "416-555-0100 x12". A number that already has dashes contains no such run.
  return phone.replace(/\d{10}/, (d) => `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}`);
}
