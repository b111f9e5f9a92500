import type { Locator } from 'playwright-core';

/**
 * The contrast of white text against the lightest part of what is drawn behind the element, measured in a
 * screenshot with the element's own text made invisible: where axe-core cannot tell a picture's colours.
 * The lightest 2 % of the pixels are left out, so that a few speckles of the picture do not decide it.
 */
export async function whiteTextContrast(target: Locator): Promise<number> {
  await target.evaluate((element: HTMLElement) => {
    element.style.setProperty('color', 'transparent');
    element.style.setProperty('text-shadow', 'none');
  });
  const png = await target.screenshot({ animations: 'disabled' });
  await target.evaluate((element: HTMLElement) => {
    element.style.removeProperty('color');
    element.style.removeProperty('text-shadow');
  });
  const lightest = await target.page().evaluate(
    async (bytes: number[]) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminances: number[] = [];
      for (let i = 0; i < data.length; i += 4)
        luminances.push(
          0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]),
        );
      luminances.sort((a, b) => a - b);
      return luminances[Math.floor(luminances.length * 0.98)] ?? 0;
    },
    [...png],
  );
  return 1.05 / (lightest + 0.05);
}

/**
 * The contrast of the element's own background colour against the colours behind it, as the page's styles lay
 * them over each other (pictures are not seen): for marks and badges, which need 3:1 to stand out.
 */
export function backgroundContrast(target: Locator): Promise<number> {
  return target.evaluate((element: HTMLElement) => {
    type Colour = [number, number, number, number];
    const parse = (text: string): Colour => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return text.startsWith('rgba') ? [r, g, b, a] : [r, g, b, 1];
    };
    const over = ([r, g, b, a]: Colour, [R, G, B]: Colour): Colour => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Colour) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const layers: Colour[] = [];
    for (let above = element.parentElement; above; above = above.parentElement)
      layers.unshift(parse(getComputedStyle(above).backgroundColor));
    const behind = layers.reduce((below, layer) => over(layer, below), [255, 255, 255, 1] as Colour);
    const own = over(parse(getComputedStyle(element).backgroundColor), behind);
    const [lighter, darker] = [luminance(own), luminance(behind)].sort((x, y) => y - x);
    return (lighter + 0.05) / (darker + 0.05);
  });
}
