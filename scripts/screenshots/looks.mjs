// Draws one phone chat screen as HTML: status bar, header, the visible end
// of the conversation (bottom-aligned, so older bubbles slide under the
// header), and the input bar. Four looks, each light, dark or dim (a mid-dark
// grey or tinted page).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { richChatHtml, richLooks, richPalettes } from './richLooks.mjs';

const require = createRequire(import.meta.url);

let montserrat = null;
function montserratFace() {
  if (montserrat === null) {
    const file = require.resolve('@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf');
    montserrat = readFileSync(file).toString('base64');
  }
  return `@font-face { font-family: 'GenMontserrat'; src: url(data:font/ttf;base64,${montserrat}) format('truetype'); }`;
}

const escape = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

// Per look and theme: colours, font, sizes and the chrome's words.
const palettes = {
  ios: {
    font: "'Liberation Sans', sans-serif",
    size: 17,
    radius: 18,
    mint: {
      page: '#eef6f2',
      header: '#e2eee8',
      text: '#10231b',
      muted: '#62786e',
      theirs: '#d6e7de',
      theirsText: '#10231b',
      mine: '#1f7a5a',
      mineText: '#fff',
      input: '#eef6f2',
      inputBorder: '#bfd6ca',
    },
    ink: {
      page: '#0f1524',
      header: '#161d30',
      text: '#e8ecf6',
      muted: '#8a93ab',
      theirs: '#232c44',
      theirsText: '#e8ecf6',
      mine: '#c2410c',
      mineText: '#fff',
      input: '#0f1524',
      inputBorder: '#2b3550',
    },
    rose: {
      page: '#fbf1f3',
      header: '#f5e4e8',
      text: '#2a1519',
      muted: '#8c6c73',
      theirs: '#f0dde2',
      theirsText: '#2a1519',
      mine: '#b8325a',
      mineText: '#fff',
      input: '#fbf1f3',
      inputBorder: '#e3c6ce',
    },
    fog: {
      page: '#eef0f2',
      header: '#e6e9ec',
      text: '#1d2228',
      muted: '#7a828c',
      theirs: '#fafbfc',
      theirsText: '#1d2228',
      mine: '#dfe6ee',
      mineText: '#1d2228',
      input: '#eef0f2',
      inputBorder: '#d5dae0',
    },
    forest: {
      page: '#0f2419',
      header: '#163024',
      text: '#e6f2ea',
      muted: '#8aa898',
      theirs: '#1f3b2e',
      theirsText: '#e6f2ea',
      mine: '#e0a93b',
      mineText: '#1a1206',
      input: '#0f2419',
      inputBorder: '#2a4a3a',
    },
    lilac: {
      page: '#f4f0fa',
      header: '#ebe4f4',
      text: '#221a2e',
      muted: '#7d7290',
      theirs: '#ffffff',
      theirsText: '#221a2e',
      mine: '#7c4dcc',
      mineText: '#fff',
      input: '#f4f0fa',
      inputBorder: '#d9cfe8',
    },
    light: {
      page: '#ffffff',
      header: '#f6f6f6',
      text: '#000',
      muted: '#8e8e93',
      theirs: '#e9e9eb',
      theirsText: '#000',
      mine: '#0b84fe',
      mineText: '#fff',
      input: '#fff',
      inputBorder: '#d1d1d6',
    },
    dark: {
      page: '#000000',
      header: '#1c1c1d',
      text: '#fff',
      muted: '#8e8e93',
      theirs: '#26252a',
      theirsText: '#fff',
      mine: '#0b84fe',
      mineText: '#fff',
      input: '#000',
      inputBorder: '#3a3a3c',
    },
    dim: {
      page: '#1c1f26',
      header: '#262a33',
      text: '#f2f2f7',
      muted: '#9a9fab',
      theirs: '#343a46',
      theirsText: '#f2f2f7',
      mine: '#2f9e68',
      mineText: '#fff',
      input: '#1c1f26',
      inputBorder: '#444a57',
    },
    sepia: {
      page: '#f5eddc',
      header: '#ece1cb',
      text: '#2b2116',
      muted: '#85765f',
      theirs: '#e6d9bf',
      theirsText: '#2b2116',
      mine: '#b5562d',
      mineText: '#fff',
      input: '#f5eddc',
      inputBorder: '#d4c4a4',
    },
    // Warm off-white with a faint wallpaper pattern behind the bubbles.
    paper: {
      page: '#efe9df',
      header: '#f7f3ec',
      text: '#1f1b16',
      muted: '#7a7164',
      theirs: '#ffffff',
      theirsText: '#1f1b16',
      mine: '#d9f5c8',
      mineText: '#1f1b16',
      input: '#f7f3ec',
      inputBorder: '#ddd4c5',
      wallpaper: 'radial-gradient(circle, #e2dacb 0 1.6px, transparent 2.2px) 0 0 / 24px 24px, #efe9df',
    },
    // Cream page, pale peach theirs, a saturated coral mine with white text.
    coral: {
      page: '#fdf3ea',
      header: '#f9e9dc',
      text: '#3a2218',
      muted: '#9a8174',
      theirs: '#ffe4d4',
      theirsText: '#3a2218',
      mine: '#f0644f',
      mineText: '#fff',
      input: '#fdf3ea',
      inputBorder: '#f0d5c2',
    },
    // A cool blue-grey page, white theirs, a deep navy mine with white text.
    slate: {
      page: '#dfe5ec',
      header: '#d3dbe5',
      text: '#141b26',
      muted: '#6b7786',
      theirs: '#ffffff',
      theirsText: '#141b26',
      mine: '#2d4a7a',
      mineText: '#fff',
      input: '#dfe5ec',
      inputBorder: '#c2ccd8',
    },
    // A warm light yellow page, white theirs, an amber mine with dark text.
    amber: {
      page: '#fff6df',
      header: '#fbecc9',
      text: '#241a05',
      muted: '#8c7a58',
      theirs: '#ffffff',
      theirsText: '#241a05',
      mine: '#ffb74d',
      mineText: '#2a1d00',
      input: '#fff6df',
      inputBorder: '#ecd7a6',
    },
    // An off-white page with a grey-green tint, warm grey theirs, a deep teal
    // mine with white text.
    teal: {
      page: '#f2f4f1',
      header: '#e8ece7',
      text: '#1a1f1d',
      muted: '#6e787c',
      theirs: '#e4e1d8',
      theirsText: '#1a1d1b',
      mine: '#1f6f6b',
      mineText: '#fff',
      input: '#f2f4f1',
      inputBorder: '#d2d8d2',
    },
    // A very dark navy page, dark slate theirs with light text, a bright
    // blue mine with white text.
    night: {
      page: '#0f1724',
      header: '#172131',
      text: '#e6edf5',
      muted: '#8796ab',
      theirs: '#1f2b3b',
      theirsText: '#e6edf5',
      mine: '#3b82f6',
      mineText: '#fff',
      input: '#0f1724',
      inputBorder: '#2a3748',
    },
    // A pale pink-white page, white or light grey theirs with near-black text, a
    // deep berry magenta mine (berry to purple in the gradients) with white text.
    berry: {
      page: '#fbf5f8',
      header: '#f3e8ee',
      text: '#1f1219',
      muted: '#8a7482',
      theirs: '#f1edf0',
      theirsText: '#1f1219',
      mine: '#a3245e',
      mineText: '#fff',
      input: '#fbf5f8',
      inputBorder: '#e5d2dc',
    },
    // A very pale cool blue page, white or light blue-grey theirs with near-black
    // text, a clear sky blue mine (blue to cyan in the gradients) with white text.
    sky: {
      page: '#f1f6fb',
      header: '#e8eff7',
      text: '#0f1a26',
      muted: '#6a7b8e',
      theirs: '#ffffff',
      theirsText: '#0f1a26',
      mine: '#1c74d9',
      mineText: '#fff',
      input: '#ffffff',
      inputBorder: '#cfdcea',
    },
    // A pale warm grey-green page, white or light grey theirs with near-black
    // text, a deep olive mine (olive to moss green in the gradients) with white
    // text.
    olive: {
      page: '#f3f4ee',
      header: '#e9ebe2',
      text: '#1b1e14',
      muted: '#737a64',
      theirs: '#e7e9e1',
      theirsText: '#1b1e14',
      mine: '#5d6b2a',
      mineText: '#fff',
      input: '#f3f4ee',
      inputBorder: '#d6d9cc',
    },
    // A white page, light warm grey theirs with near-black text, a clear cherry
    // red mine (cherry to pink-red in the gradients) with white text.
    cherry: {
      page: '#fdfbfb',
      header: '#f5f1f1',
      text: '#1c1516',
      muted: '#7a7475',
      theirs: '#efeceb',
      theirsText: '#1c1516',
      mine: '#c8243b',
      mineText: '#fff',
      input: '#fdfbfb',
      inputBorder: '#e4dddd',
    },
    placeholder: 'iMessage',
  },
  sms: {
    font: "'DejaVu Sans', sans-serif",
    size: 15,
    radius: 20,
    mint: {
      page: '#edf5f1',
      header: '#edf5f1',
      text: '#14241d',
      muted: '#5e736a',
      theirs: '#d4e5dc',
      theirsText: '#14241d',
      mine: '#2d6a8f',
      mineText: '#fff',
      input: '#dce9e2',
      inputBorder: '#dce9e2',
    },
    ink: {
      page: '#101726',
      header: '#101726',
      text: '#e4e9f3',
      muted: '#8e98ad',
      theirs: '#222b3f',
      theirsText: '#e4e9f3',
      mine: '#f0b429',
      mineText: '#1d1503',
      input: '#222b3f',
      inputBorder: '#222b3f',
    },
    rose: {
      page: '#fcf3f5',
      header: '#fcf3f5',
      text: '#2b171b',
      muted: '#876a70',
      theirs: '#f1dfe3',
      theirsText: '#2b171b',
      mine: '#f7c6d3',
      mineText: '#3b1220',
      input: '#f1dfe3',
      inputBorder: '#f1dfe3',
    },
    fog: {
      page: '#f1f2f4',
      header: '#f1f2f4',
      text: '#202428',
      muted: '#6f767e',
      theirs: '#fcfcfd',
      theirsText: '#202428',
      mine: '#e2e8f0',
      mineText: '#202428',
      input: '#e6e9ed',
      inputBorder: '#e6e9ed',
    },
    forest: {
      page: '#10261a',
      header: '#10261a',
      text: '#e2efe6',
      muted: '#8ba597',
      theirs: '#223f31',
      theirsText: '#e2efe6',
      mine: '#e5ae42',
      mineText: '#1b1307',
      input: '#1c3428',
      inputBorder: '#1c3428',
    },
    lilac: {
      page: '#f5f1fb',
      header: '#ece6f5',
      text: '#241b30',
      muted: '#7a6f8c',
      theirs: '#fdfcff',
      theirsText: '#241b30',
      mine: '#7448c4',
      mineText: '#fff',
      input: '#ece6f5',
      inputBorder: '#ece6f5',
    },
    light: {
      page: '#f8f9fc',
      header: '#f8f9fc',
      text: '#1f1f1f',
      muted: '#5f6368',
      theirs: '#e3e6ee',
      theirsText: '#1f1f1f',
      mine: '#0b57d0',
      mineText: '#fff',
      input: '#e9edf4',
      inputBorder: '#e9edf4',
    },
    dark: {
      page: '#131314',
      header: '#131314',
      text: '#e3e3e3',
      muted: '#9aa0a6',
      theirs: '#2c2e33',
      theirsText: '#e3e3e3',
      mine: '#a8c7fa',
      mineText: '#062e6f',
      input: '#2c2e33',
      inputBorder: '#2c2e33',
    },
    dim: {
      page: '#1f2a36',
      header: '#1f2a36',
      text: '#dde3ea',
      muted: '#93a1b0',
      theirs: '#33414f',
      theirsText: '#e6ebf0',
      mine: '#7fcfb9',
      mineText: '#0a3328',
      input: '#2a3744',
      inputBorder: '#2a3744',
    },
    sepia: {
      page: '#f3ead8',
      header: '#f3ead8',
      text: '#30261a',
      muted: '#7d6e58',
      theirs: '#e4d6bb',
      theirsText: '#30261a',
      mine: '#5b7a3a',
      mineText: '#fff',
      input: '#e8dcc4',
      inputBorder: '#e8dcc4',
    },
    paper: {
      page: '#f0eae0',
      header: '#f0eae0',
      text: '#1e1a15',
      muted: '#756c60',
      theirs: '#ffffff',
      theirsText: '#1e1a15',
      mine: '#d6f3c4',
      mineText: '#1e1a15',
      input: '#e6dfd2',
      inputBorder: '#e6dfd2',
      wallpaper:
        'radial-gradient(#e3dbcc 0 1.4px, transparent 2px) 0 0 / 20px 20px, radial-gradient(#e6dfd1 0 1.4px, transparent 2px) 10px 10px / 20px 20px, #f0eae0',
    },
    coral: {
      page: '#fdf4ec',
      header: '#fdf4ec',
      text: '#3b2319',
      muted: '#93786a',
      theirs: '#ffe2d1',
      theirsText: '#3b2319',
      mine: '#ee5f4a',
      mineText: '#fff',
      input: '#f8e5d7',
      inputBorder: '#f8e5d7',
    },
    slate: {
      page: '#e0e6ed',
      header: '#d6dee7',
      text: '#161d28',
      muted: '#687483',
      theirs: '#ffffff',
      theirsText: '#161d28',
      mine: '#2c4a7c',
      mineText: '#fff',
      input: '#d6dee7',
      inputBorder: '#d6dee7',
    },
    amber: {
      page: '#fff7e1',
      header: '#fdeec8',
      text: '#261b04',
      muted: '#8a7756',
      theirs: '#ffffff',
      theirsText: '#261b04',
      mine: '#ffb547',
      mineText: '#2a1d00',
      input: '#fbebc4',
      inputBorder: '#fbebc4',
    },
    teal: {
      page: '#f1f4f0',
      header: '#e6ebe5',
      text: '#1a1f1d',
      muted: '#6b7579',
      theirs: '#e5e2d9',
      theirsText: '#1b1e1c',
      mine: '#1d6c68',
      mineText: '#fff',
      input: '#e6ebe5',
      inputBorder: '#e6ebe5',
    },
    night: {
      page: '#0f1724',
      header: '#0f1724',
      text: '#e4ebf3',
      muted: '#8a98ad',
      theirs: '#1f2b3b',
      theirsText: '#e4ebf3',
      mine: '#3b82f6',
      mineText: '#fff',
      input: '#1f2b3b',
      inputBorder: '#1f2b3b',
    },
    berry: {
      page: '#fbf5f8',
      header: '#f4e7ee',
      text: '#201319',
      muted: '#87717f',
      theirs: '#ffffff',
      theirsText: '#201319',
      mine: '#9e2359',
      mineText: '#fff',
      input: '#f4e7ee',
      inputBorder: '#f4e7ee',
    },
    sky: {
      page: '#f1f6fb',
      header: '#e3ecf6',
      text: '#111b26',
      muted: '#637487',
      theirs: '#e4ebf2',
      theirsText: '#111b26',
      mine: '#1c74d9',
      mineText: '#fff',
      input: '#e3ecf6',
      inputBorder: '#e3ecf6',
    },
    olive: {
      page: '#f3f4ee',
      header: '#e8eadf',
      text: '#1c1f15',
      muted: '#70775f',
      theirs: '#ffffff',
      theirsText: '#1c1f15',
      mine: '#5a6828',
      mineText: '#fff',
      input: '#e8eadf',
      inputBorder: '#e8eadf',
    },
    cherry: {
      page: '#fdfbfb',
      header: '#f4efef',
      text: '#1d1617',
      muted: '#767071',
      theirs: '#efeceb',
      theirsText: '#1d1617',
      mine: '#c42239',
      mineText: '#fff',
      input: '#f4efef',
      inputBorder: '#f4efef',
    },
    placeholder: 'Text message',
  },
  messenger: {
    font: "'Liberation Sans', sans-serif",
    size: 16,
    radius: 8,
    mint: {
      page: '#dcebe3',
      header: '#f3f9f6',
      text: '#132a20',
      muted: '#5f766b',
      theirs: '#ffffff',
      theirsText: '#132a20',
      mine: '#bfe6d3',
      mineText: '#132a20',
      input: '#f3f9f6',
      inputBorder: '#f3f9f6',
      tick: '#1e88c8',
    },
    ink: {
      page: '#0d1320',
      header: '#1a2233',
      text: '#e6eaf2',
      muted: '#8792a6',
      theirs: '#1f2840',
      theirsText: '#e6eaf2',
      mine: '#0e6e8c',
      mineText: '#f2fbff',
      input: '#1a2233',
      inputBorder: '#1a2233',
      tick: '#7fd8ff',
      chip: '#1a2233',
    },
    rose: {
      page: '#f3e3e7',
      header: '#fdf6f8',
      text: '#2d161b',
      muted: '#86666d',
      theirs: '#ffffff',
      theirsText: '#2d161b',
      mine: '#f9d1dc',
      mineText: '#2d161b',
      input: '#fdf6f8',
      inputBorder: '#fdf6f8',
      tick: '#c2185b',
    },
    fog: {
      page: '#e9ecef',
      header: '#f7f8f9',
      text: '#1c2126',
      muted: '#6c747c',
      theirs: '#f6f8f9',
      theirsText: '#1c2126',
      mine: '#dce9f5',
      mineText: '#1c2126',
      input: '#f7f8f9',
      inputBorder: '#f7f8f9',
      tick: '#3a86c8',
    },
    forest: {
      page: '#0d2117',
      header: '#1a3327',
      text: '#e4f0e8',
      muted: '#87a293',
      theirs: '#1e3a2d',
      theirsText: '#e4f0e8',
      mine: '#dca437',
      mineText: '#1a1206',
      input: '#1a3327',
      inputBorder: '#1a3327',
      tick: '#1d5c8f',
      mineMeta: '#5e4614',
      chip: '#1a3327',
    },
    lilac: {
      page: '#efe9f7',
      header: '#e5dcf1',
      text: '#221a2e',
      muted: '#786c8a',
      theirs: '#ffffff',
      theirsText: '#221a2e',
      mine: '#7a4fc9',
      mineText: '#ffffff',
      input: '#fbf9fe',
      inputBorder: '#fbf9fe',
      tick: '#a6e3ff',
      mineMeta: '#dccdf5',
      chip: '#fdfcff',
    },
    light: {
      page: '#efeae2',
      header: '#ffffff',
      text: '#111b21',
      muted: '#667781',
      theirs: '#ffffff',
      theirsText: '#111b21',
      mine: '#d9fdd3',
      mineText: '#111b21',
      input: '#ffffff',
      inputBorder: '#ffffff',
      tick: '#53bdeb',
    },
    dark: {
      page: '#0b141a',
      header: '#202c33',
      text: '#e9edef',
      muted: '#8696a0',
      theirs: '#202c33',
      theirsText: '#e9edef',
      mine: '#005c4b',
      mineText: '#e9edef',
      input: '#202c33',
      inputBorder: '#202c33',
      tick: '#53bdeb',
    },
    dim: {
      page: '#2a2f3a',
      header: '#353b47',
      text: '#eceff3',
      muted: '#a3abb8',
      theirs: '#3c4350',
      theirsText: '#eceff3',
      mine: '#6d4c9f',
      mineText: '#f6f0ff',
      input: '#353b47',
      inputBorder: '#353b47',
      tick: '#9fd8ff',
      mineMeta: '#d2c4ea',
      chip: '#353b47',
    },
    sepia: {
      page: '#e9dcc2',
      header: '#f6efe1',
      text: '#2e2418',
      muted: '#7f6f57',
      theirs: '#f8f2e6',
      theirsText: '#2e2418',
      mine: '#f1c98f',
      mineText: '#2e2418',
      input: '#f6efe1',
      inputBorder: '#f6efe1',
      tick: '#2f7fb5',
    },
    sand: {
      page: '#e2d2b0',
      header: '#f1e7d2',
      text: '#32281b',
      muted: '#7a6a52',
      theirs: '#f9f3e6',
      theirsText: '#32281b',
      mine: '#ebc283',
      mineText: '#32281b',
      input: '#f1e7d2',
      inputBorder: '#f1e7d2',
      tick: '#2c77b0',
    },
    paper: {
      page: '#eee8dd',
      header: '#faf7f1',
      text: '#201c17',
      muted: '#776e61',
      theirs: '#ffffff',
      theirsText: '#201c17',
      mine: '#dbf6ca',
      mineText: '#201c17',
      input: '#faf7f1',
      inputBorder: '#faf7f1',
      tick: '#4a9fd8',
      mineMeta: '#61775a',
      chip: '#fbf8f2',
      wallpaper:
        'radial-gradient(circle, transparent 0 3px, #e5decf 3.4px 4.4px, transparent 4.8px) 0 0 / 34px 34px, radial-gradient(#e4dccd 0 1.5px, transparent 2px) 17px 17px / 34px 34px, #eee8dd',
    },
    coral: {
      page: '#f9eadd',
      header: '#fff8f2',
      text: '#3a2117',
      muted: '#92786a',
      theirs: '#ffe1ce',
      theirsText: '#3a2117',
      mine: '#f0644f',
      mineText: '#ffffff',
      input: '#fff8f2',
      inputBorder: '#fff8f2',
      tick: '#fff1b8',
      mineMeta: '#ffe1d9',
      chip: '#fff8f2',
    },
    slate: {
      page: '#dae1e9',
      header: '#f4f7fa',
      text: '#151c27',
      muted: '#667383',
      theirs: '#ffffff',
      theirsText: '#151c27',
      mine: '#2d4a7a',
      mineText: '#ffffff',
      input: '#f4f7fa',
      inputBorder: '#f4f7fa',
      tick: '#8fd0ff',
      mineMeta: '#c1cee4',
      chip: '#f4f7fa',
    },
    amber: {
      page: '#f7eacb',
      header: '#fffaee',
      text: '#251a04',
      muted: '#8b7856',
      theirs: '#ffffff',
      theirsText: '#251a04',
      mine: '#ffb74d',
      mineText: '#2a1d00',
      input: '#fffaee',
      inputBorder: '#fffaee',
      tick: '#1d5f9e',
      mineMeta: '#6e5013',
      chip: '#fffaee',
    },
    teal: {
      page: '#ebefea',
      header: '#f8faf7',
      text: '#1a1f1d',
      muted: '#6c767a',
      theirs: '#e4e1d8',
      theirsText: '#1a1d1b',
      mine: '#1f6f6b',
      mineText: '#ffffff',
      input: '#f8faf7',
      inputBorder: '#f8faf7',
      tick: '#9fe6dc',
      mineMeta: '#bcdad6',
      chip: '#f8faf7',
    },
    night: {
      page: '#0c1420',
      header: '#182232',
      text: '#e6edf5',
      muted: '#8594a8',
      theirs: '#1f2b3b',
      theirsText: '#e6edf5',
      mine: '#2f6fe0',
      mineText: '#ffffff',
      input: '#182232',
      inputBorder: '#182232',
      tick: '#a9d1ff',
      mineMeta: '#c8dafc',
      chip: '#182232',
    },
    berry: {
      page: '#f2e4ec',
      header: '#fffafc',
      text: '#1f1219',
      muted: '#86707e',
      theirs: '#ffffff',
      theirsText: '#1f1219',
      mine: '#a3245e',
      mineText: '#ffffff',
      input: '#fffafc',
      inputBorder: '#fffafc',
      tick: '#ffc4df',
      mineMeta: '#f4c8dc',
      chip: '#fffafc',
    },
    sky: {
      page: '#e6eef7',
      header: '#f8fbfe',
      text: '#0f1a26',
      muted: '#65768a',
      theirs: '#ffffff',
      theirsText: '#0f1a26',
      mine: '#1c74d9',
      mineText: '#ffffff',
      input: '#f8fbfe',
      inputBorder: '#f8fbfe',
      tick: '#b8e2ff',
      mineMeta: '#cfe3fb',
      chip: '#f8fbfe',
    },
    olive: {
      page: '#e9ebe1',
      header: '#fbfcf7',
      text: '#1b1e14',
      muted: '#6f7660',
      theirs: '#ffffff',
      theirsText: '#1b1e14',
      mine: '#5d6b2a',
      mineText: '#ffffff',
      input: '#fbfcf7',
      inputBorder: '#fbfcf7',
      tick: '#d4ec8a',
      mineMeta: '#d7deba',
      chip: '#fbfcf7',
    },
    cherry: {
      page: '#fcf9f9',
      header: '#ffffff',
      text: '#1c1516',
      muted: '#767071',
      theirs: '#efeceb',
      theirsText: '#1c1516',
      mine: '#c8243b',
      mineText: '#ffffff',
      input: '#ffffff',
      inputBorder: '#ffffff',
      tick: '#ffc9d1',
      mineMeta: '#f6c6cd',
      chip: '#f3efee',
    },
    placeholder: 'Message',
  },
  dating: {
    font: "'GenMontserrat', sans-serif",
    size: 16,
    radius: 22,
    mint: {
      page: '#f1f8f4',
      header: '#f1f8f4',
      text: '#17271f',
      muted: '#6a8076',
      theirs: '#dbeae2',
      theirsText: '#17271f',
      mine: 'linear-gradient(135deg, #138a72, #3fb8a0)',
      mineText: '#fff',
      input: '#dbeae2',
      inputBorder: '#dbeae2',
    },
    ink: {
      page: '#0e1422',
      header: '#0e1422',
      text: '#eef1f8',
      muted: '#8b94aa',
      theirs: '#212a41',
      theirsText: '#eef1f8',
      mine: 'linear-gradient(135deg, #f59e0b, #ef4444)',
      mineText: '#fff',
      input: '#212a41',
      inputBorder: '#212a41',
    },
    rose: {
      page: '#fdf4f6',
      header: '#fdf4f6',
      text: '#2a1519',
      muted: '#8c6c73',
      theirs: '#f2e0e5',
      theirsText: '#2a1519',
      mine: 'linear-gradient(135deg, #9d174d, #db2777)',
      mineText: '#fff',
      input: '#f2e0e5',
      inputBorder: '#f2e0e5',
    },
    fog: {
      page: '#f2f3f5',
      header: '#f2f3f5',
      text: '#202329',
      muted: '#7b818a',
      theirs: '#fdfdfe',
      theirsText: '#202329',
      mine: 'linear-gradient(135deg, #e6ecf3, #dfe7f1)',
      mineText: '#202329',
      input: '#e7eaee',
      inputBorder: '#e7eaee',
    },
    forest: {
      page: '#0f2419',
      header: '#0f2419',
      text: '#eef5f0',
      muted: '#8ca99a',
      theirs: '#203c2f',
      theirsText: '#eef5f0',
      mine: 'linear-gradient(135deg, #e9b64a, #d9962c)',
      mineText: '#1a1206',
      input: '#203c2f',
      inputBorder: '#203c2f',
    },
    lilac: {
      page: '#f6f2fb',
      header: '#ede6f6',
      text: '#211a2c',
      muted: '#7e7391',
      theirs: '#ffffff',
      theirsText: '#211a2c',
      mine: 'linear-gradient(135deg, #6a3fc0, #9a6be0)',
      mineText: '#fff',
      input: '#ede6f6',
      inputBorder: '#ede6f6',
    },
    light: {
      page: '#ffffff',
      header: '#ffffff',
      text: '#21262e',
      muted: '#7c8591',
      theirs: '#f0f2f4',
      theirsText: '#21262e',
      mine: 'linear-gradient(135deg, #fd267a, #ff6036)',
      mineText: '#fff',
      input: '#f0f2f4',
      inputBorder: '#f0f2f4',
    },
    dark: {
      page: '#111418',
      header: '#111418',
      text: '#f0f2f4',
      muted: '#7c8591',
      theirs: '#21262e',
      theirsText: '#f0f2f4',
      mine: 'linear-gradient(135deg, #fd267a, #ff6036)',
      mineText: '#fff',
      input: '#21262e',
      inputBorder: '#21262e',
    },
    dim: {
      page: '#262033',
      header: '#262033',
      text: '#f2eef8',
      muted: '#a79fb8',
      theirs: '#3a3249',
      theirsText: '#f2eef8',
      mine: 'linear-gradient(135deg, #8a2be2, #ff5f6d)',
      mineText: '#fff',
      input: '#3a3249',
      inputBorder: '#3a3249',
    },
    sepia: {
      page: '#f7f0e3',
      header: '#f7f0e3',
      text: '#2c2217',
      muted: '#8a7b66',
      theirs: '#eadfca',
      theirsText: '#2c2217',
      mine: 'linear-gradient(135deg, #c0392b, #e67e22)',
      mineText: '#fff',
      input: '#eadfca',
      inputBorder: '#eadfca',
    },
    paper: {
      page: '#f1ebe2',
      header: '#f1ebe2',
      text: '#1f1b16',
      muted: '#7b7265',
      theirs: '#ffffff',
      theirsText: '#1f1b16',
      mine: 'linear-gradient(135deg, #d3f1bf, #dff7d0)',
      mineText: '#1f1b16',
      input: '#e7e0d4',
      inputBorder: '#e7e0d4',
      wallpaper:
        'radial-gradient(5px 1.5px, #e3dbcc 80%, transparent) 0 0 / 28px 28px, radial-gradient(1.5px 5px, #e3dbcc 80%, transparent) 14px 14px / 28px 28px, #f1ebe2',
    },
    coral: {
      page: '#fff6ef',
      header: '#fff6ef',
      text: '#3a2218',
      muted: '#9a7f71',
      theirs: '#ffe3d2',
      theirsText: '#3a2218',
      mine: 'linear-gradient(135deg, #f0644f, #fb8a5e)',
      mineText: '#fff',
      input: '#ffe9dc',
      inputBorder: '#ffe9dc',
    },
    slate: {
      page: '#e1e7ee',
      header: '#d7dfe8',
      text: '#161d28',
      muted: '#6a7685',
      theirs: '#ffffff',
      theirsText: '#161d28',
      mine: 'linear-gradient(135deg, #243f6c, #3a5d95)',
      mineText: '#fff',
      input: '#d7dfe8',
      inputBorder: '#d7dfe8',
    },
    amber: {
      page: '#fff7e3',
      header: '#fdefcf',
      text: '#261b05',
      muted: '#8e7b58',
      theirs: '#ffffff',
      theirsText: '#261b05',
      mine: 'linear-gradient(135deg, #ffa726, #ffc56e)',
      mineText: '#2a1d00',
      input: '#fbe9c2',
      inputBorder: '#fbe9c2',
    },
    teal: {
      page: '#f3f5f2',
      header: '#f3f5f2',
      text: '#1b201e',
      muted: '#6f797d',
      theirs: '#e6e3da',
      theirsText: '#1b1e1c',
      mine: 'linear-gradient(135deg, #195f5b, #2b8781)',
      mineText: '#fff',
      input: '#e7ebe6',
      inputBorder: '#e7ebe6',
    },
    night: {
      page: '#0f1724',
      header: '#0f1724',
      text: '#eef2f8',
      muted: '#8794aa',
      theirs: '#1f2b3b',
      theirsText: '#e6edf5',
      mine: 'linear-gradient(135deg, #3b82f6, #7c3aed)',
      mineText: '#fff',
      input: '#1f2b3b',
      inputBorder: '#1f2b3b',
    },
    berry: {
      page: '#fcf6f9',
      header: '#fcf6f9',
      text: '#21141b',
      muted: '#8b7583',
      theirs: '#f1edf0',
      theirsText: '#21141b',
      mine: 'linear-gradient(135deg, #a3245e, #6d28a8)',
      mineText: '#fff',
      input: '#f3e8ee',
      inputBorder: '#f3e8ee',
    },
    sky: {
      page: '#f3f7fc',
      header: '#f3f7fc',
      text: '#101b27',
      muted: '#6b7c90',
      theirs: '#e4ebf2',
      theirsText: '#101b27',
      mine: 'linear-gradient(135deg, #1c74d9, #13b0d8)',
      mineText: '#fff',
      input: '#e6eef7',
      inputBorder: '#e6eef7',
    },
    olive: {
      page: '#f4f5ef',
      header: '#f4f5ef',
      text: '#1c1f15',
      muted: '#747b65',
      theirs: '#e7e9e1',
      theirsText: '#1c1f15',
      mine: 'linear-gradient(135deg, #55631f, #6f8a3a)',
      mineText: '#fff',
      input: '#e8eadf',
      inputBorder: '#e8eadf',
    },
    cherry: {
      page: '#fdfbfb',
      header: '#f8f4f4',
      text: '#1e1718',
      muted: '#787273',
      theirs: '#efeceb',
      theirsText: '#1e1718',
      mine: 'linear-gradient(135deg, #c8243b, #e8476b)',
      mineText: '#fff',
      input: '#f2eeed',
      inputBorder: '#f2eeed',
    },
    placeholder: 'Type a message',
  },
};

function statusBar(look, c) {
  const android = look === 'sms' || look === 'messenger';
  const icons = `<span class="icons"><i class="sig"></i><i class="wifi"></i><i class="bat"><b></b></i>${android ? '<span class="pct">87%</span>' : ''}</span>`;
  return `<div class="status"><span class="clock">${android ? '10:24' : '9:41'}</span>${icons}</div>`;
}

function header(look, chat) {
  const initial = escape(chat.name.slice(0, 1));
  if (look === 'ios') {
    return `<div class="header ios"><span class="back">&lsaquo;</span><div class="who"><div class="avatar">${initial}</div><div class="hname">${escape(chat.name)} &rsaquo;</div></div></div>`;
  }
  if (look === 'sms') {
    return `<div class="header sms"><span class="back">&larr;</span><div class="avatar">${initial}</div><div class="hname">${escape(chat.name)}</div><span class="tools">&#9742; &#8942;</span></div>`;
  }
  if (look === 'messenger') {
    return `<div class="header messenger"><span class="back">&larr;</span><div class="avatar">${initial}</div><div class="who"><div class="hname">${escape(chat.name)}</div><div class="sub">online</div></div><span class="tools">&#9742; &#8942;</span></div>`;
  }
  return `<div class="header dating"><span class="back">&lsaquo;</span><div class="avatar">${initial}</div><div class="hname">${escape(chat.name)}</div><span class="tools">&#9906;</span></div>`;
}

// Phones draw emoji in colour; the chat fonts here would draw some of them as outlines.
const emojiRun = /(?:[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}][\u200d\ufe0f]?)+/gu;
const withColourEmoji = (html) => html.replace(emojiRun, (run) => `<span class="emo">${run}</span>`);

function bubble(look, message, index, c) {
  const side = message.id === 2 ? 'mine' : 'theirs';
  const text = withColourEmoji(escape(message.text));
  if (look === 'messenger') {
    const tick = message.id === 2 ? ` <span class="tick">&#10003;&#10003;</span>` : '';
    return `<div class="row ${side}" data-index="${index}"><div class="bubble"><span class="txt">${text}</span><span class="spacer"></span><span class="meta">${escape(message.time ?? '10:24')}${tick}</span></div></div>`;
  }
  return `<div class="row ${side}" data-index="${index}"><div class="bubble"><span class="txt">${text}</span></div></div>`;
}

function extra(look, item) {
  if (item.chip) return `<div class="chip">${escape(item.chip)}</div>`;
  if (item.stamp)
    return `<div class="stamp ${item.side === 2 ? 'mine' : 'theirs'}">${escape(item.stamp)}</div>`;
  return '';
}

/**
 * The page for one screenshot. `chat.items` holds messages ({id, text}) and
 * chrome ({chip} centred, {stamp, side} under a bubble) in screen order.
 */
export function chatHtml(chat) {
  if (richPalettes[chat.look]) return richChatHtml(chat);
  const p = palettes[chat.look];
  const c = p[chat.theme];
  const width = chat.width ?? 390;
  const height = chat.height ?? 844;
  let index = 0;
  const body = chat.items
    .map((item) => (item.id ? bubble(chat.look, item, index++, c) : extra(chat.look, item)))
    .join('\n');
  const font = chat.look === 'dating' ? montserratFace() : '';
  // A wallpaper behind the bubbles, for the themes that have one.
  const wallpaper = c.wallpaper ? ` background: ${c.wallpaper};` : '';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
${font}
* { box-sizing: border-box; margin: 0; padding: 0; }
html, body { width: ${width}px; height: ${height}px; overflow: hidden; background: ${c.page}; color: ${c.text}; font-family: ${p.font}; -webkit-font-smoothing: antialiased; }
.screen { position: relative; width: ${width}px; height: ${height}px; display: flex; flex-direction: column; }
.status { height: ${chat.look === 'ios' ? 47 : 28}px; flex: none; display: flex; align-items: center; justify-content: space-between; padding: 0 ${chat.look === 'ios' ? 30 : 16}px; font-size: ${chat.look === 'ios' ? 16 : 13}px; font-weight: 600; background: ${c.header}; position: relative; z-index: 3; }
.icons { display: flex; gap: 5px; align-items: center; }
.icons i { display: inline-block; background: ${c.text}; }
.sig { width: 16px; height: 10px; clip-path: polygon(0 100%, 100% 0, 100% 100%); }
.wifi { width: 14px; height: 10px; border-radius: 10px 10px 0 0; }
.bat { width: 24px; height: 11px; border-radius: 3px; background: transparent !important; border: 1.5px solid ${c.text}; padding: 1px; }
.bat b { display: block; width: 80%; height: 100%; background: ${c.text}; border-radius: 1px; }
.pct { font-size: 12px; }
.header { flex: none; display: flex; align-items: center; gap: 10px; padding: 0 12px; background: ${c.header}; position: relative; z-index: 3; border-bottom: 1px solid ${chat.look === 'ios' ? c.inputBorder : 'transparent'}; }
.header.ios { height: 84px; justify-content: center; }
.header.ios .back { position: absolute; left: 12px; top: 18px; font-size: 40px; color: #0b84fe; }
.header.ios .who { display: flex; flex-direction: column; align-items: center; gap: 4px; }
.header.ios .avatar { width: 50px; height: 50px; }
.header.ios .hname { font-size: 12px; }
.header.sms, .header.messenger, .header.dating { height: 60px; }
.back { font-size: 24px; color: ${c.text}; }
.avatar { width: 40px; height: 40px; border-radius: 50%; background: ${chat.look === 'dating' ? 'linear-gradient(135deg,#fd267a,#ff6036)' : '#8e9aaf'}; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 20px; }
.hname { font-size: 19px; font-weight: 600; }
.sub { font-size: 13px; color: ${c.muted}; }
.tools { margin-left: auto; font-size: 22px; color: ${c.text}; letter-spacing: 12px; }
.body { flex: 1; overflow: hidden; display: flex; flex-direction: column; justify-content: flex-end; padding: 8px 0; position: relative; z-index: 1;${wallpaper} }
.row { display: flex; padding: 0 ${chat.look === 'ios' ? 14 : 12}px; margin-top: ${chat.look === 'messenger' ? 4 : 6}px; }
.row.mine { justify-content: flex-end; }
.bubble { max-width: ${chat.look === 'messenger' ? 80 : 72}%; padding: ${chat.look === 'messenger' ? '6px 8px 8px 9px' : '9px 14px'}; border-radius: ${p.radius}px; font-size: ${p.size}px; line-height: 1.3; position: relative; overflow-wrap: anywhere; }
.theirs .bubble { background: ${c.theirs}; color: ${c.theirsText}; }
.mine .bubble { background: ${c.mine}; color: ${c.mineText}; }
.spacer { display: inline-block; width: ${chat.look === 'messenger' ? 70 : 0}px; }
.meta { position: absolute; right: 8px; bottom: 4px; font-size: 11px; color: ${c.muted}; }
.mine .meta { color: ${c.mineMeta ?? (chat.theme === 'dark' ? '#a7c4bd' : '#667781')}; }
.emo { font-family: 'Noto Color Emoji'; }
.tick { color: ${c.tick}; letter-spacing: -3px; }
.theirs .meta .tick { display: none; }
.theirs .spacer { width: ${chat.look === 'messenger' ? 44 : 0}px; }
.chip { align-self: center; margin: 12px 0 6px; padding: 5px 12px; border-radius: 8px; font-size: 12px; color: ${c.muted}; ${chat.look === 'messenger' ? `background: ${c.chip ?? (chat.theme === 'dark' ? '#182229' : '#ffffff')}; text-transform: uppercase;` : ''} text-align: center; max-width: 80%; }
.stamp { font-size: 11px; color: ${c.muted}; padding: 2px 18px 0; }
.stamp.mine { text-align: right; }
.input { flex: none; height: ${chat.look === 'ios' ? 84 : 64}px; padding: 10px 12px ${chat.look === 'ios' ? 34 : 14}px; background: ${chat.look === 'messenger' ? 'transparent' : c.page}; display: flex; align-items: center; gap: 10px; position: relative; z-index: 3; }
.field { flex: 1; height: 38px; border-radius: 20px; border: 1px solid ${c.inputBorder}; background: ${c.input}; color: ${c.muted}; font-size: ${p.size}px; display: flex; align-items: center; padding: 0 14px; }
.plus { width: 30px; height: 30px; border-radius: 50%; background: ${c.muted}; opacity: 0.5; flex: none; }
</style></head><body><div class="screen">
${statusBar(chat.look, c)}
${header(chat.look, chat)}
<div class="body">${body}</div>
<div class="input"><span class="plus"></span><div class="field">${escape(p.placeholder)}</div><span class="plus"></span></div>
</div></body></html>`;
}

export const looks = [...Object.keys(palettes), ...richLooks];
