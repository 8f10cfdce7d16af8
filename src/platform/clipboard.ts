// Placeholder until the device adapter lands.
export const clipboard = {
  async setText(_text: string): Promise<void> {},
};
