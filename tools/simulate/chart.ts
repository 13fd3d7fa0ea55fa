// The simulator's chart: per level, the bot's win rate as bars (left axis, 0–100 %),
// the median match length as a line (right axis, seconds) and the deliveries per match
// of both sides as small figures under the bars.

export interface LevelRow {
  level: number;
  /**
   * A fraction from 0 to 1; run.ts divides by all matches, so an undecided one lowers it.
   */
  winRate: number;
  /**
   * NaN when no match of the level was decided.
   */
  medianSec: number;
  deliveriesMine: number;
  deliveriesTheirs: number;
  undecided: number;
}

const W = 820;
const H = 420;
const PAD = { left: 60, right: 70, top: 50, bottom: 80 };

function esc(text: string): string {
  // The ampersand goes first; later, it would turn the "&lt;" just written into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function chartSvg(rows: LevelRow[], title: string): string {
  const plotW = W - PAD.left - PAD.right;
  const plotH = H - PAD.top - PAD.bottom;
  // At least 1, so that an empty table does not divide by zero.
  const n = Math.max(1, rows.length);
  const slot = plotW / n;
  // One NaN would make Math.max, and with it the whole right axis, NaN.
  const lengths = rows.map((r) => r.medianSec).filter((v) => Number.isFinite(v));
  // Rounded up to a multiple of 40, so the quarter lines fall on whole tens: a longest median of
  // 130 s gives 160 and labels 0, 40, 80, 120, 160. The inner 0 covers an empty list, the outer 40
  // keeps the scale above zero.
  const maxSec = Math.max(40, Math.ceil(Math.max(0, ...lengths) / 40) * 40);
  // SVG's y grows downwards, hence 1 - v: rate 1 lies at y 50, rate 0 at y 340.
  const yRate = (v: number) => PAD.top + plotH * (1 - v);
  const ySec = (v: number) => PAD.top + plotH * (1 - v / maxSec);
  const parts: string[] = [];
  parts.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="12">`,
    `<rect width="${W}" height="${H}" fill="#fff"/>`,
    `<text x="${W / 2}" y="24" text-anchor="middle" font-size="14" font-weight="bold">${esc(title)}</text>`,
  );
  // Both axes share these five lines, so each carries a percentage on the left and its seconds on
  // the right.
  for (let k = 0; k <= 4; k++) {
    const v = k / 4;
    const y = yRate(v);
    parts.push(
      `<line x1="${PAD.left}" x2="${W - PAD.right}" y1="${y}" y2="${y}" stroke="#ddd"/>`,
      `<text x="${PAD.left - 8}" y="${y + 4}" text-anchor="end" fill="#2a6fb0">${v * 100} %</text>`,
      `<text x="${W - PAD.right + 8}" y="${y + 4}" fill="#c0392b">${((maxSec * k) / 4).toFixed(0)} s</text>`,
    );
  }
  const points: string[] = [];
  rows.forEach((r, i) => {
    const x = PAD.left + slot * i;
    // The bar takes 60 % of its slot, centred: with ten rows a slot is 69 wide, the bar 41.4, with
    // 13.8 free on either side.
    const barW = slot * 0.6;
    const bx = x + (slot - barW) / 2;
    const by = yRate(r.winRate);
    parts.push(
      `<rect x="${bx}" y="${by}" width="${barW}" height="${PAD.top + plotH - by}" fill="#5b9bd5"/>`,
      `<text x="${x + slot / 2}" y="${by - 4}" text-anchor="middle" fill="#2a6fb0">${(100 * r.winRate).toFixed(0)}%</text>`,
      `<text x="${x + slot / 2}" y="${PAD.top + plotH + 16}" text-anchor="middle">L${r.level}</text>`,
      `<text x="${x + slot / 2}" y="${PAD.top + plotH + 32}" text-anchor="middle" fill="#555">${r.deliveriesMine.toFixed(1)}/${r.deliveriesTheirs.toFixed(1)}</text>`,
    );
    if (r.undecided > 0)
      parts.push(
        `<text x="${x + slot / 2}" y="${PAD.top + plotH + 46}" text-anchor="middle" fill="#c0392b">${r.undecided} open</text>`,
      );
    // A level without a median gets no point, and the line runs straight on between its
    // neighbours.
    if (Number.isFinite(r.medianSec)) points.push(`${x + slot / 2},${ySec(r.medianSec)}`);
  });
  // A 50 % guide over the bars: a fair level sits near it.
  parts.push(
    `<line x1="${PAD.left}" x2="${W - PAD.right}" y1="${yRate(0.5)}" y2="${yRate(0.5)}" stroke="#1f4e79" stroke-dasharray="4 4" opacity="0.7"/>`,
  );
  // Drawn after the bars to lie on top of them. With a single point the polyline shows nothing,
  // and the circle alone marks it.
  if (points.length) {
    parts.push(`<polyline points="${points.join(' ')}" fill="none" stroke="#c0392b" stroke-width="2"/>`);
    for (const p of points) {
      const [cx, cy] = p.split(',');
      parts.push(`<circle cx="${cx}" cy="${cy}" r="3.5" fill="#c0392b"/>`);
    }
  }
  parts.push(
    `<text x="${PAD.left}" y="${H - 14}" fill="#555">bars: bot win rate · red line: median match length (game seconds) · under each level: deliveries per match, bot/opponent</text>`,
    '</svg>',
  );
  return parts.join('\n') + '\n';
}
