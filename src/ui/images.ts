// Image resources, by the names the screens use.
export const images = {
  arrowright: require('../../assets/arrowright.png') as number,
};
