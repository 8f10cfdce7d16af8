/** A picture's RGBA pixels, row by row. */
export type Pixels = { data: Uint8Array | Uint8ClampedArray; width: number; height: number };

/** Per small pixel, averaged over the pixels it covers: each channel, the darkest channel, and colourfulness (largest less smallest channel). */
export type Shrunk = {
  r: Uint8Array;
  g: Uint8Array;
  b: Uint8Array;
  darkest: Uint8Array;
  colourfulness: Uint8Array;
  width: number;
  height: number;
  /** Width of the result over width of the original. */
  scale: number;
};

/** Box-filter downscale of RGBA to at most `maxWidth` (one pass, no calls per pixel: screenshots have millions). */
export function shrinkPixels(pixels: Pixels, maxWidth: number): Shrunk {
  const { data, width, height } = pixels;
  const scale = Math.min(1, maxWidth / width);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const out = {
    r: new Uint8Array(w * h),
    g: new Uint8Array(w * h),
    b: new Uint8Array(w * h),
    darkest: new Uint8Array(w * h),
    colourfulness: new Uint8Array(w * h),
  };
  const fx = width / w;
  const fy = height / h;
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor(y * fy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * fy));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * fx));
      let sr = 0;
      let sg = 0;
      let sb = 0;
      let sMin = 0;
      let sSat = 0;
      let n = 0;
      for (let yy = y0; yy < y1; yy++) {
        let i = (yy * width + x0) * 4;
        for (let xx = x0; xx < x1; xx++, i += 4) {
          const r = data[i];
          const g = data[i + 1];
          const b = data[i + 2];
          const lo = r < g ? (r < b ? r : b) : g < b ? g : b;
          const hi = r > g ? (r > b ? r : b) : g > b ? g : b;
          sr += r;
          sg += g;
          sb += b;
          sMin += lo;
          sSat += hi - lo;
          n++;
        }
      }
      const o = y * w + x;
      out.r[o] = Math.round(sr / n);
      out.g[o] = Math.round(sg / n);
      out.b[o] = Math.round(sb / n);
      out.darkest[o] = Math.round(sMin / n);
      out.colourfulness[o] = Math.round(sSat / n);
    }
  }
  return { ...out, width: w, height: h, scale: w / width };
}
