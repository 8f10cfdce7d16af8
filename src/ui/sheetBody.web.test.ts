import { loadSheetBody, provideSheetBody } from './sheetBody.web';
import type { SheetModule } from './sheetBody';

const body = {} as SheetModule;

test('a sheet opened before the app says where its code comes from waits for it, then asks each time until it comes', async () => {
  let settled = false;
  const first = loadSheetBody().then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(settled).toBe(false);

  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(body);
  provideSheetBody(load);
  await first;
  await expect(loadSheetBody()).resolves.toBe(body);
  expect(load).toHaveBeenCalledTimes(2);
});
