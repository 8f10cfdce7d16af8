/** A picture's RGBA pixels, row by row. */
export type Pixels = { data: Uint8Array | Uint8ClampedArray; width: number; height: number };

export type Planes = { planes: Uint8Array[]; width: number; height: number; scale: number };

/**
 * Box-filter downscale of RGBA to at most `maxWidth`: each measure of a
 * pixel (a channel, its darkest channel, its colourfulness) is averaged over
 * the pixels that one small pixel covers, into a plane of its own.
 */
export function shrinkPixels(pixels: Pixels, maxWidth: number, measures: ((r: number, g: number, b: number) => number)[]): Planes {
  const { data, width, height } = pixels;
  const scale = Math.min(1, maxWidth / width);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const planes = measures.map(() => new Uint8Array(w * h));
  const sums = new Float64Array(measures.length);
  const fx = width / w;
  const fy = height / h;
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor(y * fy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * fy));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * fx));
      sums.fill(0);
      let n = 0;
      for (let yy = y0; yy < y1; yy++) {
        let i = (yy * width + x0) * 4;
        for (let xx = x0; xx < x1; xx++, i += 4) {
          for (let m = 0; m < measures.length; m++) sums[m] += measures[m](data[i], data[i + 1], data[i + 2]);
          n++;
        }
      }
      for (let m = 0; m < measures.length; m++) planes[m][y * w + x] = Math.round(sums[m] / n);
    }
  }
  return { planes, width: w, height: h, scale: w / width };
}
