import { answerCompletions, answerPromptLog, expect, keepScreenshot, openApp, test } from './fixtures';
import { measureLayout } from './layoutProbe';
import { fromHome, visits } from './screens';

// The web's minimum target: 24 × 24 CSS pixels.
const MINIMUM = 24;

const sizes = [
  { label: 'phone', width: 390, height: 844 },
  { label: 'small phone', width: 320, height: 568 },
  { label: 'desktop', width: 1280, height: 800 },
];

const fileName = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

for (const size of sizes) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const visit of visits) {
      test(`${visit.name}: every control takes taps over ${MINIMUM} × ${MINIMUM}, nothing cut, nothing overlapping`, async ({
        page,
      }) => {
        await answerCompletions(page, () => ({ body: JSON.stringify({ message: 'A suggestion' }) }));
        await answerPromptLog(page);
        await openApp(page, visit.stored ?? fromHome);
        await visit.reach(page);
        await page.waitForTimeout(600); // sheets and pages come to rest
        const layout = await measureLayout(page, MINIMUM);
        if (size.width === 320) await keepScreenshot(page, `small-${fileName(visit.name)}`);
        expect(layout.controls.length).toBeGreaterThan(0);
        const small = layout.controls
          .filter((c) => c.width < MINIMUM - 0.5 || c.height < MINIMUM - 0.5 || !c.hitsAllOver)
          .map(
            (c) =>
              `${c.name} ${c.width.toFixed(1)}×${c.height.toFixed(1)}${c.hitsAllOver ? '' : ' (covered)'}`,
          );
        expect({ small, clipped: layout.clipped, overlapping: layout.overlapping }).toEqual({
          small: [],
          clipped: [],
          overlapping: [],
        });
      });
    }
  });
}

// The generate button pulses up to 1.05 × about its centre; at the peak it must
// still keep clear of the style button beside it, whenever the probe looks.
for (const size of sizes) {
  test(`at ${size.width} × ${size.height}, the editor's pulsing button keeps clear of the style button at its peak`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openApp(page, fromHome);
    await visits.find((v) => v.name === 'a new conversation')!.reach(page);
    const style = page.getByRole('button', { name: /^Reply Style: / });
    const generate = page.getByRole('button', { name: /^Get .* Rizz Reply$/ });
    const styleBox = (await style.boundingBox())!;
    // The button's box without the pulse: take the transform off for one measure.
    const rest = await generate.evaluate((element) => {
      let pulsing: HTMLElement | null = element as HTMLElement;
      while (pulsing && getComputedStyle(pulsing).transform === 'none') pulsing = pulsing.parentElement;
      if (!pulsing) throw new Error('the generate button does not pulse');
      const transform = pulsing.style.transform;
      pulsing.style.transform = 'none';
      const { left, width } = (element as HTMLElement).getBoundingClientRect();
      pulsing.style.transform = transform;
      return { left, width };
    });
    const peakLeft = rest.left - (rest.width * 0.05) / 2;
    expect(peakLeft - (styleBox.x + styleBox.width)).toBeGreaterThan(0.5);
  });
}
