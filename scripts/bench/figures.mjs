// One line per benchmark figure: the figure, its target, the same figure of the bare reference measured in the
// same run, and "ok" or "MISS", so that a missed target stands out in a long log.

/** @param {number[]} values */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const meets = {
  '<=': (value, limit) => value <= limit,
  '<': (value, limit) => value < limit,
  '>=': (value, limit) => value >= limit,
};

/** @typedef {{ name: string, verdict: 'ok' | 'MISS' | 'n/a' }} Judged */

/**
 * Prints a figure and returns its verdict. A target `perBare` is a ratio to the bare reference's figure; without
 * a bare reference such a figure can't be judged ("n/a"). `reference` names the reference where it is not the
 * bare app (another figure of the same run). `pairedRatio`, where given, is the ratio judged instead of
 * value / bare: the median of the ratios of runs made back to back, which a drifting machine load shifts less.
 * @param {{ name: string, value: number, bare?: number, format: (value: number) => string,
 *   target: ['<=' | '<' | '>=', number], perBare?: boolean, reference?: string, pairedRatio?: number }} figure
 * @returns {Judged}
 */
export function printFigure({
  name,
  value,
  bare,
  format,
  target: [op, limit],
  perBare = false,
  reference = 'bare',
  pairedRatio,
}) {
  const ratio = perBare && bare ? (pairedRatio ?? value / bare) : undefined;
  const compared = perBare ? ratio : value;
  /** @type {Judged['verdict']} */
  const verdict = compared === undefined ? 'n/a' : meets[op](compared, limit) ? 'ok' : 'MISS';
  const shown = ratio === undefined ? format(value) : `${format(value)} = ${ratio.toFixed(2)} x ${reference}`;
  const target = perBare ? `${op} ${limit.toFixed(2)} x ${reference}` : `${op} ${format(limit)}`;
  const bareShown = bare === undefined ? '-' : format(bare);
  console.log(
    `  ${name.padEnd(30)} ${shown.padStart(24)}  target ${target.padEnd(16)} ${reference} ${bareShown.padStart(10)}  ${verdict}`,
  );
  return { name, verdict };
}

/**
 * The closing line: how many figures met their targets, and which did not. True when none missed.
 * @param {Judged[]} judged
 */
export function printVerdicts(judged) {
  const count = (verdict) => judged.filter((entry) => entry.verdict === verdict);
  const [ok, missed, unjudged] = [count('ok'), count('MISS'), count('n/a')];
  const parts = [`${ok.length} ok`, `${missed.length} MISS`];
  if (unjudged.length > 0) parts.push(`${unjudged.length} n/a (no bare reference)`);
  const names = missed.length > 0 ? `: ${missed.map((entry) => entry.name).join('; ')}` : '';
  console.log(`\nFigures: ${parts.join(', ')}${names}`);
  return missed.length === 0;
}
