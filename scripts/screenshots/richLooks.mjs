// Four more chat looks, drawn with the chrome of real apps: a status line
// under the name ("last seen recently", "typing…"), date chips, an unread
// divider, avatars beside the other person's bubbles, times and read marks
// in the bubbles, reactions, quoted replies, picture and voice messages and
// link previews. Same page structure as looks.mjs (.body, .row, .bubble, .txt).

const escape = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
const emojiRun = /(?:[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}][\u200d\ufe0f]?)+/gu;
const withColourEmoji = (html) => html.replace(emojiRun, (run) => `<span class="emo">${run}</span>`);

export const richPalettes = {
  // Pale wallpaper, white and light green bubbles, ticks in the mine.
  wave: {
    font: "'DejaVu Sans', sans-serif",
    size: 15,
    radius: 14,
    avatars: false,
    mint: {
      page: '#d3e6dc',
      header: '#f4faf7',
      text: '#13261d',
      muted: '#5d7468',
      theirs: '#ffffff',
      theirsText: '#13261d',
      mine: '#cde9f5',
      mineText: '#13261d',
      accent: '#1f7aa8',
    },
    ink: {
      page: '#0c1220',
      header: '#151c2e',
      text: '#eef1f7',
      muted: '#8791a8',
      theirs: '#1c2538',
      theirsText: '#eef1f7',
      mine: '#5b3fa8',
      mineText: '#f6f2ff',
      accent: '#b39dff',
    },
    rose: {
      page: '#ecd5db',
      header: '#fdf6f8',
      text: '#2b161a',
      muted: '#86656c',
      theirs: '#ffffff',
      theirsText: '#2b161a',
      mine: '#fde2ea',
      mineText: '#2b161a',
      accent: '#b8325a',
    },
    fog: {
      page: '#e7eaed',
      header: '#f6f7f8',
      text: '#1b1f24',
      muted: '#6b737b',
      theirs: '#f4f6f8',
      theirsText: '#1b1f24',
      mine: '#dde8f2',
      mineText: '#1b1f24',
      accent: '#3a7fc0',
    },
    forest: {
      page: '#0e2218',
      header: '#17302a',
      text: '#e8f3ec',
      muted: '#86a393',
      theirs: '#1f3b2e',
      theirsText: '#e8f3ec',
      mine: '#e2ab3e',
      mineText: '#1a1206',
      accent: '#2f7fd0',
    },
    lilac: {
      page: '#efe8f8',
      header: '#e4daf1',
      text: '#221a2e',
      muted: '#75698a',
      theirs: '#ffffff',
      theirsText: '#221a2e',
      mine: '#7b4fcf',
      mineText: '#ffffff',
      accent: '#b8ecff',
    },
    light: {
      page: '#dfe9d8',
      header: '#ffffff',
      text: '#000',
      muted: '#70818c',
      theirs: '#ffffff',
      theirsText: '#000',
      mine: '#e4fdd2',
      mineText: '#000',
      accent: '#3a9ad9',
    },
    dark: {
      page: '#0e1621',
      header: '#17212b',
      text: '#f5f5f5',
      muted: '#708499',
      theirs: '#182533',
      theirsText: '#f5f5f5',
      mine: '#2b5278',
      mineText: '#f5f5f5',
      accent: '#5eb5f7',
    },
    dim: {
      page: '#2b3440',
      header: '#222a33',
      text: '#eef2f5',
      muted: '#9aa8b5',
      theirs: '#3b4755',
      theirsText: '#eef2f5',
      mine: '#4a6b3f',
      mineText: '#f4fff0',
      accent: '#8fd16a',
    },
    sepia: {
      page: '#e8dcc3',
      header: '#f7f1e5',
      text: '#2a2117',
      muted: '#807058',
      theirs: '#fbf7ef',
      theirsText: '#2a2117',
      mine: '#d9e8c4',
      mineText: '#2a2117',
      accent: '#a0622d',
    },
    // Warm off-white with a faint wallpaper pattern behind the bubbles.
    paper: {
      page: '#efe9df',
      header: '#f8f5ef',
      text: '#1f1b16',
      muted: '#776f62',
      theirs: '#ffffff',
      theirsText: '#1f1b16',
      mine: '#d9f5c8',
      mineText: '#1f1b16',
      accent: '#3e8e57',
      wallpaper:
        'radial-gradient(4px 1.4px, #e2dacb 80%, transparent) 0 0 / 26px 26px, radial-gradient(circle, #e4dccd 0 1.5px, transparent 2px) 13px 13px / 26px 26px, #efe9df',
    },
    // Cream page, pale peach theirs, a saturated coral mine with white text.
    coral: {
      page: '#f4dfd0',
      header: '#fff6ef',
      text: '#3a2117',
      muted: '#8f7465',
      theirs: '#ffeadd',
      theirsText: '#3a2117',
      mine: '#ef634e',
      mineText: '#ffffff',
      accent: '#8a2f1d',
    },
    // A cool blue-grey page, white theirs, a deep navy mine with white text.
    slate: {
      page: '#d5dde7',
      header: '#f2f5f8',
      text: '#141b26',
      muted: '#64707e',
      theirs: '#ffffff',
      theirsText: '#141b26',
      mine: '#2d4a7a',
      mineText: '#ffffff',
      accent: '#7fc0f2',
    },
    // A warm light yellow page, white theirs, an amber mine with dark text.
    amber: {
      page: '#f4e3bd',
      header: '#fffaee',
      text: '#251a04',
      muted: '#86734f',
      theirs: '#ffffff',
      theirsText: '#251a04',
      mine: '#ffc266',
      mineText: '#2a1d00',
      accent: '#8a5600',
    },
    // An off-white page with a grey-green tint, warm grey theirs, a deep teal
    // mine with white text.
    teal: {
      page: '#e6ebe5',
      header: '#f6f8f5',
      text: '#1a1f1d',
      muted: '#69747a',
      theirs: '#e9e6de',
      theirsText: '#1a1d1b',
      mine: '#1f6f6b',
      mineText: '#ffffff',
      accent: '#8fdcd2',
    },
    // A very dark navy page, dark slate theirs with light text, a bright
    // blue mine with white text.
    night: {
      page: '#0e1622',
      header: '#172231',
      text: '#e6edf5',
      muted: '#7f90a6',
      theirs: '#1f2b3b',
      theirsText: '#e6edf5',
      mine: '#3b82f6',
      mineText: '#ffffff',
      accent: '#7cb8ff',
    },
    // A pale pink-white page, white or light grey theirs with near-black text, a
    // deep berry magenta mine (berry to purple in the gradients) with white text.
    berry: {
      page: '#f1e3eb',
      header: '#fffafc',
      text: '#1f1219',
      muted: '#85707d',
      theirs: '#ffffff',
      theirsText: '#1f1219',
      mine: '#a3245e',
      mineText: '#ffffff',
      accent: '#f58fbf',
    },
    // A very pale cool blue page, white or light blue-grey theirs with near-black
    // text, a clear sky blue mine (blue to cyan in the gradients) with white text.
    sky: {
      page: '#e4edf6',
      header: '#f9fbfe',
      text: '#0f1a26',
      muted: '#66788b',
      theirs: '#ffffff',
      theirsText: '#0f1a26',
      mine: '#1c74d9',
      mineText: '#ffffff',
      accent: '#9fd6ff',
    },
    // A pale warm grey-green page, white or light grey theirs with near-black
    // text, a deep olive mine (olive to moss green in the gradients) with white
    // text.
    olive: {
      page: '#e6e9dc',
      header: '#f8f9f3',
      text: '#1b1e14',
      muted: '#6e755f',
      theirs: '#ffffff',
      theirsText: '#1b1e14',
      mine: '#5d6b2a',
      mineText: '#ffffff',
      accent: '#c8e07a',
    },
    // A white page, light warm grey theirs with near-black text, a clear cherry
    // red mine (cherry to pink-red in the gradients) with white text.
    cherry: {
      page: '#faf6f6',
      header: '#ffffff',
      text: '#1c1516',
      muted: '#757071',
      theirs: '#efeceb',
      theirsText: '#1c1516',
      mine: '#c8243b',
      mineText: '#ffffff',
      accent: '#ffb8c3',
    },
  },
  // Avatars beside their bubbles, reactions under them, a blue mine.
  circle: {
    font: "'Liberation Sans', sans-serif",
    size: 16,
    radius: 18,
    avatars: true,
    mint: {
      page: '#f0f7f3',
      header: '#f0f7f3',
      text: '#14251d',
      muted: '#62786d',
      theirs: '#d9e9e0',
      theirsText: '#14251d',
      mine: '#177e63',
      mineText: '#ffffff',
      accent: '#177e63',
    },
    ink: {
      page: '#0f1524',
      header: '#161d30',
      text: '#e9edf5',
      muted: '#8f98ae',
      theirs: '#262f47',
      theirsText: '#e9edf5',
      mine: '#0f9d8a',
      mineText: '#ffffff',
      accent: '#5eead4',
    },
    rose: {
      page: '#fcf4f6',
      header: '#fcf4f6',
      text: '#2a1519',
      muted: '#8a6a71',
      theirs: '#f1dfe4',
      theirsText: '#2a1519',
      mine: '#a3214a',
      mineText: '#ffffff',
      accent: '#a3214a',
    },
    fog: {
      page: '#f0f2f4',
      header: '#f0f2f4',
      text: '#1d2126',
      muted: '#737a82',
      theirs: '#fbfcfd',
      theirsText: '#1d2126',
      mine: '#e1e7ee',
      mineText: '#1d2126',
      accent: '#4a6fa5',
    },
    forest: {
      page: '#0f2419',
      header: '#163024',
      text: '#e7f1ea',
      muted: '#8ea99b',
      theirs: '#213e30',
      theirsText: '#e7f1ea',
      mine: '#e0a93b',
      mineText: '#1a1206',
      accent: '#3a86d6',
    },
    lilac: {
      page: '#f4f0fa',
      header: '#eae3f4',
      text: '#231a2f',
      muted: '#7b7090',
      theirs: '#fdfcff',
      theirsText: '#231a2f',
      mine: '#8052d0',
      mineText: '#ffffff',
      accent: '#cdb8ff',
    },
    light: {
      page: '#ffffff',
      header: '#ffffff',
      text: '#1b1b1b',
      muted: '#6b6b6b',
      theirs: '#e9e9e9',
      theirsText: '#1b1b1b',
      mine: '#2c6bed',
      mineText: '#ffffff',
      accent: '#2c6bed',
    },
    dark: {
      page: '#121212',
      header: '#1b1b1b',
      text: '#e9e9e9',
      muted: '#a0a0a0',
      theirs: '#3b3b3b',
      theirsText: '#e9e9e9',
      mine: '#2c6bed',
      mineText: '#ffffff',
      accent: '#6191f3',
    },
    dim: {
      page: '#23262b',
      header: '#2d3036',
      text: '#ececec',
      muted: '#a9adb4',
      theirs: '#3d4148',
      theirsText: '#ececec',
      mine: '#d9474d',
      mineText: '#ffffff',
      accent: '#ff8a8e',
    },
    sepia: {
      page: '#f6efe2',
      header: '#f6efe2',
      text: '#2b2218',
      muted: '#857660',
      theirs: '#e7dcc7',
      theirsText: '#2b2218',
      mine: '#8c4a2f',
      mineText: '#fff8ee',
      accent: '#8c4a2f',
    },
    dusk: {
      page: '#282a30',
      header: '#31343b',
      text: '#e8e8ea',
      muted: '#a4a8b0',
      theirs: '#43464e',
      theirsText: '#e8e8ea',
      mine: '#c0504d',
      mineText: '#ffffff',
      accent: '#ff9c99',
    },
    // Saturated mid-bright bubbles with dark text on a dark page.
    neon: {
      page: '#17191e',
      header: '#1f2228',
      text: '#ececec',
      muted: '#a9adb4',
      theirs: '#b5e04c',
      theirsText: '#15180e',
      mine: '#2c6bed',
      mineText: '#ffffff',
      accent: '#b5e04c',
    },
    paper: {
      page: '#f0eae1',
      header: '#f8f4ee',
      text: '#1d1914',
      muted: '#786f63',
      theirs: '#ffffff',
      theirsText: '#1d1914',
      mine: '#d7f4c5',
      mineText: '#1d1914',
      accent: '#3c8a55',
      wallpaper:
        'radial-gradient(circle, transparent 0 2.6px, #e5decf 3px 3.9px, transparent 4.3px) 0 0 / 30px 30px, #f0eae1',
    },
    coral: {
      page: '#fdf3ea',
      header: '#f9e8da',
      text: '#3a2218',
      muted: '#957b6d',
      theirs: '#ffe4d4',
      theirsText: '#3a2218',
      mine: '#f0644f',
      mineText: '#ffffff',
      accent: '#9a3412',
    },
    slate: {
      page: '#e2e7ed',
      header: '#d6dde6',
      text: '#151c27',
      muted: '#687484',
      theirs: '#ffffff',
      theirsText: '#151c27',
      mine: '#2d4a7a',
      mineText: '#ffffff',
      accent: '#7aa7ea',
    },
    amber: {
      page: '#fff6df',
      header: '#fbebc5',
      text: '#241a05',
      muted: '#8c7955',
      theirs: '#ffffff',
      theirsText: '#241a05',
      mine: '#ffb74d',
      mineText: '#2a1d00',
      accent: '#9a5800',
    },
    teal: {
      page: '#f2f4f1',
      header: '#e7ebe6',
      text: '#1a1f1d',
      muted: '#6d777b',
      theirs: '#e4e1d8',
      theirsText: '#1a1d1b',
      mine: '#1f6f6b',
      mineText: '#ffffff',
      accent: '#7fd0c6',
    },
    night: {
      page: '#0f1724',
      header: '#172131',
      text: '#e6edf5',
      muted: '#8a97ab',
      theirs: '#1f2b3b',
      theirsText: '#e6edf5',
      mine: '#3b82f6',
      mineText: '#ffffff',
      accent: '#60a5fa',
    },
    berry: {
      page: '#fbf5f8',
      header: '#f3e7ee',
      text: '#1f1219',
      muted: '#89737f',
      theirs: '#f1edf0',
      theirsText: '#1f1219',
      mine: '#a3245e',
      mineText: '#ffffff',
      accent: '#f08cbb',
    },
    sky: {
      page: '#f1f6fb',
      header: '#e7eff8',
      text: '#0f1a26',
      muted: '#687a8d',
      theirs: '#e4ebf2',
      theirsText: '#0f1a26',
      mine: '#1c74d9',
      mineText: '#ffffff',
      accent: '#8ccaff',
    },
    olive: {
      page: '#f3f4ee',
      header: '#e8eadf',
      text: '#1b1e14',
      muted: '#717862',
      theirs: '#e7e9e1',
      theirsText: '#1b1e14',
      mine: '#5d6b2a',
      mineText: '#ffffff',
      accent: '#a9c25a',
    },
    cherry: {
      page: '#fdfbfb',
      header: '#f4efef',
      text: '#1c1516',
      muted: '#777172',
      theirs: '#efeceb',
      theirsText: '#1c1516',
      mine: '#c8243b',
      mineText: '#ffffff',
      accent: '#f0899a',
    },
  },
  // A gradient mine, grey theirs with avatars, quoted replies.
  glow: {
    font: "'Liberation Sans', sans-serif",
    size: 15,
    radius: 22,
    avatars: true,
    mint: {
      page: '#eff7f3',
      header: '#eff7f3',
      text: '#11231a',
      muted: '#63796e',
      theirs: '#d8e8df',
      theirsText: '#11231a',
      mine: 'linear-gradient(90deg, #0f8f7e, #2f6fd6)',
      mineText: '#fff',
      accent: '#0f8f7e',
    },
    ink: {
      page: '#0b1120',
      header: '#0b1120',
      text: '#f1f4fa',
      muted: '#8c95ab',
      theirs: '#1e273d',
      theirsText: '#f1f4fa',
      mine: 'linear-gradient(90deg, #db2777, #f97316)',
      mineText: '#fff',
      accent: '#f9a8d4',
    },
    rose: {
      page: '#fdf5f7',
      header: '#fdf5f7',
      text: '#28141a',
      muted: '#8b6b72',
      theirs: '#f3e1e6',
      theirsText: '#28141a',
      mine: 'linear-gradient(90deg, #be185d, #7c3aed)',
      mineText: '#fff',
      accent: '#be185d',
    },
    fog: {
      page: '#eff1f3',
      header: '#eff1f3',
      text: '#1c2025',
      muted: '#747b83',
      theirs: '#fafbfc',
      theirsText: '#1c2025',
      mine: 'linear-gradient(90deg, #e4e9f0, #dde5ee)',
      mineText: '#1c2025',
      accent: '#5a6fa0',
    },
    forest: {
      page: '#0c2016',
      header: '#0c2016',
      text: '#eef6f1',
      muted: '#8aa697',
      theirs: '#1d392c',
      theirsText: '#eef6f1',
      mine: 'linear-gradient(90deg, #e8b245, #d98f2a)',
      mineText: '#1a1206',
      accent: '#f2c463',
    },
    lilac: {
      page: '#f5f1fb',
      header: '#ece5f6',
      text: '#201829',
      muted: '#7a6f8e',
      theirs: '#ffffff',
      theirsText: '#201829',
      mine: 'linear-gradient(90deg, #6c3fc4, #a070e6)',
      mineText: '#fff',
      accent: '#7c4dcc',
    },
    light: {
      page: '#ffffff',
      header: '#ffffff',
      text: '#000',
      muted: '#737373',
      theirs: '#efefef',
      theirsText: '#000',
      mine: 'linear-gradient(90deg, #7b3fe4, #3d5afe)',
      mineText: '#fff',
      accent: '#7b3fe4',
    },
    dark: {
      page: '#000000',
      header: '#000000',
      text: '#f5f5f5',
      muted: '#a8a8a8',
      theirs: '#262626',
      theirsText: '#f5f5f5',
      mine: 'linear-gradient(90deg, #7b3fe4, #3d5afe)',
      mineText: '#fff',
      accent: '#a37bff',
    },
    dim: {
      page: '#1e1b2e',
      header: '#1e1b2e',
      text: '#f1effa',
      muted: '#aaa5c0',
      theirs: '#302c45',
      theirsText: '#f1effa',
      mine: 'linear-gradient(90deg, #e8582a, #d6337f)',
      mineText: '#fff',
      accent: '#ff9d6e',
    },
    sepia: {
      page: '#f4ecdd',
      header: '#f4ecdd',
      text: '#2a2016',
      muted: '#86775f',
      theirs: '#e5d8c0',
      theirsText: '#2a2016',
      mine: 'linear-gradient(90deg, #b8572b, #d9912e)',
      mineText: '#fff',
      accent: '#b8572b',
    },
    dusk: {
      page: '#2a2433',
      header: '#2a2433',
      text: '#f3f0f7',
      muted: '#b0a8bd',
      theirs: '#3a3446',
      theirsText: '#f3f0f7',
      mine: 'linear-gradient(90deg, #f0643c, #c8288c)',
      mineText: '#fff',
      accent: '#ffa07a',
    },
    paper: {
      page: '#eee7dc',
      header: '#f6f1e9',
      text: '#211c16',
      muted: '#7a7063',
      theirs: '#ffffff',
      theirsText: '#211c16',
      mine: 'linear-gradient(90deg, #d4f2c2, #dcf6cc)',
      mineText: '#211c16',
      accent: '#458f5a',
      wallpaper:
        'radial-gradient(circle, #e1d9c9 0 1.5px, transparent 2px) 0 0 / 22px 22px, radial-gradient(1.4px 4px, #e4dccd 80%, transparent) 11px 11px / 22px 22px, #eee7dc',
    },
    coral: {
      page: '#fff5ee',
      header: '#fff5ee',
      text: '#35201a',
      muted: '#98806f',
      theirs: '#ffe2d0',
      theirsText: '#35201a',
      mine: 'linear-gradient(90deg, #ee5a48, #f7895c)',
      mineText: '#fff',
      accent: '#e0523d',
    },
    slate: {
      page: '#e4e9ef',
      header: '#d9e0e8',
      text: '#141b26',
      muted: '#6b7786',
      theirs: '#ffffff',
      theirsText: '#141b26',
      mine: 'linear-gradient(90deg, #243f6e, #3b5f96)',
      mineText: '#fff',
      accent: '#7fb0ef',
    },
    amber: {
      page: '#fff7e2',
      header: '#fcefd0',
      text: '#261b05',
      muted: '#8f7c59',
      theirs: '#ffffff',
      theirsText: '#261b05',
      mine: 'linear-gradient(90deg, #ffa62b, #ffc870)',
      mineText: '#2a1d00',
      accent: '#d98100',
    },
    teal: {
      page: '#f4f6f3',
      header: '#e9ede8',
      text: '#1a1f1d',
      muted: '#6f797d',
      theirs: '#e4e1d8',
      theirsText: '#1a1d1b',
      mine: 'linear-gradient(90deg, #175e5a, #2c8781)',
      mineText: '#fff',
      accent: '#2f968d',
    },
    night: {
      page: '#0b1220',
      header: '#0b1220',
      text: '#e8eef6',
      muted: '#8a96aa',
      theirs: '#1f2b3b',
      theirsText: '#e6edf5',
      mine: 'linear-gradient(90deg, #2563eb, #7c3aed)',
      mineText: '#fff',
      accent: '#a5b4fc',
    },
    berry: {
      page: '#fcf6f9',
      header: '#f5eaf0',
      text: '#21141b',
      muted: '#8b7583',
      theirs: '#ffffff',
      theirsText: '#21141b',
      mine: 'linear-gradient(90deg, #a3245e, #7a2fb8)',
      mineText: '#fff',
      accent: '#b3327a',
    },
    sky: {
      page: '#f3f7fc',
      header: '#e9f0f8',
      text: '#101b27',
      muted: '#6b7c90',
      theirs: '#ffffff',
      theirsText: '#101b27',
      mine: 'linear-gradient(90deg, #1c74d9, #11aed6)',
      mineText: '#fff',
      accent: '#1769c4',
    },
    olive: {
      page: '#f4f5ef',
      header: '#eaece2',
      text: '#1c1f15',
      muted: '#747b65',
      theirs: '#ffffff',
      theirsText: '#1c1f15',
      mine: 'linear-gradient(90deg, #56641f, #74903c)',
      mineText: '#fff',
      accent: '#6b7f2e',
    },
    cherry: {
      page: '#fdfbfb',
      header: '#f5f0f0',
      text: '#1e1718',
      muted: '#787273',
      theirs: '#efeceb',
      theirsText: '#1e1718',
      mine: 'linear-gradient(90deg, #c8243b, #e6456a)',
      mineText: '#fff',
      accent: '#b81f36',
    },
  },
  // Purple mine, voice messages and link previews, an unread divider.
  plum: {
    font: "'DejaVu Sans', sans-serif",
    size: 15,
    radius: 16,
    avatars: false,
    mint: {
      page: '#e9f3ee',
      header: '#2f7a62',
      text: '#13241c',
      muted: '#63776d',
      theirs: '#ffffff',
      theirsText: '#13241c',
      mine: '#cfe8dc',
      mineText: '#13241c',
      accent: '#2f7a62',
      headerText: '#ffffff',
    },
    ink: {
      page: '#111827',
      header: '#1e293b',
      text: '#e5e7eb',
      muted: '#8b93a5',
      theirs: '#1f2937',
      theirsText: '#e5e7eb',
      mine: '#3b4a8c',
      mineText: '#ffffff',
      accent: '#93a5ff',
      headerText: '#ffffff',
    },
    rose: {
      page: '#f8eaee',
      header: '#9d2a4f',
      text: '#2a1519',
      muted: '#87676e',
      theirs: '#ffffff',
      theirsText: '#2a1519',
      mine: '#f6d5de',
      mineText: '#2a1519',
      accent: '#9d2a4f',
      headerText: '#ffffff',
    },
    fog: {
      page: '#eceef1',
      header: '#5c6b80',
      text: '#1d2127',
      muted: '#737a83',
      theirs: '#f8f9fa',
      theirsText: '#1d2127',
      mine: '#e0e5ec',
      mineText: '#1d2127',
      accent: '#5c6b80',
      headerText: '#ffffff',
    },
    forest: {
      page: '#10251a',
      header: '#1d3a2b',
      text: '#e5f0e9',
      muted: '#88a495',
      theirs: '#1f3b2e',
      theirsText: '#e5f0e9',
      mine: '#deaa3d',
      mineText: '#1a1206',
      accent: '#3f9d6e',
      headerText: '#f0f7f2',
    },
    lilac: {
      page: '#f2edf9',
      header: '#e6ddf3',
      text: '#221a2e',
      muted: '#786d8b',
      theirs: '#fdfcff',
      theirsText: '#221a2e',
      mine: '#7346c2',
      mineText: '#ffffff',
      accent: '#cbb8ff',
      headerText: '#221a2e',
    },
    light: {
      page: '#f4f1f8',
      header: '#7360f2',
      text: '#1c1c1c',
      muted: '#7b7786',
      theirs: '#ffffff',
      theirsText: '#1c1c1c',
      mine: '#e8e1fb',
      mineText: '#1c1c1c',
      accent: '#7360f2',
      headerText: '#ffffff',
    },
    dark: {
      page: '#1a1a22',
      header: '#2b2740',
      text: '#eeeeee',
      muted: '#9a96a8',
      theirs: '#2c2c38',
      theirsText: '#eeeeee',
      mine: '#4b3f8f',
      mineText: '#ffffff',
      accent: '#a493ff',
      headerText: '#ffffff',
    },
    dim: {
      page: '#2e2a38',
      header: '#3d3550',
      text: '#eeeaf5',
      muted: '#a59fb3',
      theirs: '#403a4d',
      theirsText: '#eeeaf5',
      mine: '#6b5bb5',
      mineText: '#ffffff',
      accent: '#b3a5ff',
      headerText: '#ffffff',
    },
    sand: {
      page: '#ece1cc',
      header: '#6b4a2e',
      text: '#2b2117',
      muted: '#7d6c54',
      theirs: '#fbf7ef',
      theirsText: '#2b2117',
      mine: '#dcc6a0',
      mineText: '#2b2117',
      accent: '#6b4a2e',
      headerText: '#fff8ee',
    },
    sepia: {
      page: '#f1e8d6',
      header: '#7a5230',
      text: '#2b2117',
      muted: '#837259',
      theirs: '#fbf6ec',
      theirsText: '#2b2117',
      mine: '#e3cfae',
      mineText: '#2b2117',
      accent: '#7a5230',
      headerText: '#fff8ee',
    },
    neon: {
      page: '#1c1a22',
      header: '#2b2740',
      text: '#eeeeee',
      muted: '#9a96a8',
      theirs: '#2c2c38',
      theirsText: '#eeeeee',
      mine: '#f06aa8',
      mineText: '#1c1c1c',
      accent: '#f06aa8',
      headerText: '#ffffff',
    },
    paper: {
      page: '#efe9df',
      header: '#4f7a5a',
      text: '#1f1b16',
      muted: '#776e61',
      theirs: '#ffffff',
      theirsText: '#1f1b16',
      mine: '#daf5c9',
      mineText: '#1f1b16',
      accent: '#4f7a5a',
      headerText: '#fbf8f2',
      wallpaper: 'repeating-linear-gradient(45deg, transparent 0 15px, #e5ded0 15px 16px), #efe9df',
    },
    coral: {
      page: '#fcf0e6',
      header: '#e85d48',
      text: '#3a2117',
      muted: '#937868',
      theirs: '#ffe1cf',
      theirsText: '#3a2117',
      mine: '#f0644f',
      mineText: '#ffffff',
      accent: '#8c2f1c',
      headerText: '#fff8f3',
    },
    slate: {
      page: '#dfe5ec',
      header: '#2b4573',
      text: '#141b26',
      muted: '#687483',
      theirs: '#ffffff',
      theirsText: '#141b26',
      mine: '#2d4a7a',
      mineText: '#ffffff',
      accent: '#1f3558',
      headerText: '#f3f6fb',
    },
    amber: {
      page: '#fdf3d9',
      header: '#ffdf99',
      text: '#241a05',
      muted: '#8b7753',
      theirs: '#ffffff',
      theirsText: '#241a05',
      mine: '#ffb74d',
      mineText: '#2a1d00',
      accent: '#a35d00',
      headerText: '#2a1d00',
    },
    teal: {
      page: '#f1f3f0',
      header: '#1f6c68',
      text: '#1a1f1d',
      muted: '#6c767a',
      theirs: '#e4e1d8',
      theirsText: '#1a1d1b',
      mine: '#1f6f6b',
      mineText: '#ffffff',
      accent: '#2f8f87',
      headerText: '#f3faf8',
    },
    night: {
      page: '#0f1724',
      header: '#1a2638',
      text: '#e6edf5',
      muted: '#8593a8',
      theirs: '#1f2b3b',
      theirsText: '#e6edf5',
      mine: '#3b82f6',
      mineText: '#ffffff',
      accent: '#7cb3ff',
      headerText: '#f1f5fb',
    },
    berry: {
      page: '#fbf5f8',
      header: '#8f1f52',
      text: '#1f1219',
      muted: '#88727f',
      theirs: '#ffffff',
      theirsText: '#1f1219',
      mine: '#a3245e',
      mineText: '#ffffff',
      accent: '#e0579a',
      headerText: '#fdf1f7',
    },
    sky: {
      page: '#f1f6fb',
      header: '#1a6cc9',
      text: '#0f1a26',
      muted: '#687a8d',
      theirs: '#ffffff',
      theirsText: '#0f1a26',
      mine: '#1c74d9',
      mineText: '#ffffff',
      accent: '#7cc4ff',
      headerText: '#f2f8ff',
    },
    olive: {
      page: '#f3f4ee',
      header: '#55631f',
      text: '#1b1e14',
      muted: '#717862',
      theirs: '#ffffff',
      theirsText: '#1b1e14',
      mine: '#5d6b2a',
      mineText: '#ffffff',
      accent: '#7a8c36',
      headerText: '#f6f8ee',
    },
    cherry: {
      page: '#fdfbfb',
      header: '#b01f35',
      text: '#1c1516',
      muted: '#777172',
      theirs: '#efeceb',
      theirsText: '#1c1516',
      mine: '#c8243b',
      mineText: '#ffffff',
      accent: '#e4586e',
      headerText: '#fff4f5',
    },
  },
};

function bubble(p, c, look, m, index) {
  const side = m.id === 2 ? 'mine' : 'theirs';
  const time = `<span class="meta">${escape(m.time)}${m.id === 2 && look !== 'glow' ? ' <span class="tick">&#10003;&#10003;</span>' : ''}</span>`;
  let inside = '';
  if (m.picture) inside = `<div class="pic"><div class="sun"></div><div class="hill"></div></div>`;
  else if (m.voice)
    inside = `<div class="voice"><span class="play">&#9654;</span><span class="wave">${Array.from({ length: 22 }, (_, i) => `<i style="height:${4 + ((i * 7) % 15)}px"></i>`).join('')}</span><span class="dur">0:14</span></div>`;
  else {
    const quote = m.quote
      ? `<div class="quote"><b>${escape(m.quote.who)}</b><br>${escape(m.quote.text)}</div>`
      : '';
    const link = m.link
      ? `<div class="preview"><div class="pimg"></div><div class="ptitle">${escape(m.link.title)}</div><div class="pdomain">${escape(m.link.domain)}</div></div>`
      : '';
    inside = `${quote}${link}<span class="txt">${withColourEmoji(escape(m.text))}</span><span class="spacer"></span>`;
  }
  const avatar =
    p.avatars && m.id === 1
      ? `<div class="savatar" style="visibility:${m.lastOfGroup ? 'visible' : 'hidden'}">${escape(m.initials)}</div>`
      : '';
  const reaction = m.react ? `<span class="react">${withColourEmoji(escape(m.react))}</span>` : '';
  return `<div class="row ${side}${m.react ? ' reacted' : ''}" data-index="${index}">${avatar}<div class="bubble">${inside}${time}${reaction}</div></div>`;
}

function extra(item) {
  if (item.chip) return `<div class="chip">${escape(item.chip)}</div>`;
  if (item.unread) return `<div class="unread">${escape(item.unread)}</div>`;
  if (item.typing)
    return `<div class="row theirs typing"><div class="bubble"><i></i><i></i><i></i></div></div>`;
  return '';
}

/** The page for one screenshot of a chat in one of the rich looks. */
export function richChatHtml(chat) {
  const p = richPalettes[chat.look];
  const c = p[chat.theme];
  const width = chat.width ?? 390;
  const height = chat.height ?? 844;
  let index = 0;
  const body = chat.items
    .map((item) => (item.id ? bubble(p, c, chat.look, item, index++) : extra(item)))
    .join('\n');
  const headText = c.headerText ?? c.text;
  // A wallpaper behind the bubbles, for the themes that have one.
  const wallpaper = c.wallpaper ? ` background: ${c.wallpaper};` : '';
  const status = chat.status ?? 'last seen recently';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
* { box-sizing: border-box; margin: 0; padding: 0; }
html, body { width: ${width}px; height: ${height}px; overflow: hidden; background: ${c.page}; color: ${c.text}; font-family: ${p.font}; -webkit-font-smoothing: antialiased; }
.screen { width: ${width}px; height: ${height}px; display: flex; flex-direction: column; }
.status { height: 30px; flex: none; display: flex; align-items: center; justify-content: space-between; padding: 0 18px; font-size: 13px; font-weight: 600; background: ${c.header}; color: ${headText}; z-index: 3; }
.status .ic { display: flex; gap: 4px; } .status .ic i { width: 14px; height: 9px; background: ${headText}; display: inline-block; border-radius: 2px; }
.header { height: 58px; flex: none; display: flex; align-items: center; gap: 10px; padding: 0 12px; background: ${c.header}; color: ${headText}; z-index: 3; box-shadow: 0 1px 0 rgba(0,0,0,0.08); }
.back { font-size: 24px; }
.avatar { width: 40px; height: 40px; border-radius: 50%; background: #c27c4a; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 16px; font-weight: 700; }
.who .hname { font-size: 17px; font-weight: 700; } .who .sub { font-size: 13px; opacity: 0.75; }
.tools { margin-left: auto; font-size: 20px; letter-spacing: 14px; }
.body { flex: 1; overflow: hidden; display: flex; flex-direction: column; justify-content: flex-end; padding: 8px 0; position: relative; z-index: 1;${wallpaper} }
.row { display: flex; align-items: flex-end; gap: 6px; padding: 0 10px; margin-top: 5px; }
.row.mine { justify-content: flex-end; }
.row.reacted { margin-bottom: 14px; }
.savatar { width: 30px; height: 30px; flex: none; border-radius: 50%; background: #5d8a6b; color: #fff; font-size: 12px; font-weight: 700; display: flex; align-items: center; justify-content: center; }
.bubble { max-width: 74%; padding: 7px 10px 7px 12px; border-radius: ${p.radius}px; font-size: ${p.size}px; line-height: 1.32; position: relative; overflow-wrap: anywhere; }
.theirs .bubble { background: ${c.theirs}; color: ${c.theirsText}; }
.mine .bubble { background: ${c.mine}; color: ${c.mineText}; }
.spacer { display: inline-block; width: 62px; }
.meta { position: absolute; right: 9px; bottom: 5px; font-size: 11px; opacity: 0.7; }
.tick { color: ${c.accent}; letter-spacing: -3px; }
.react { position: absolute; left: 10px; bottom: -16px; background: ${c.theirs}; border: 2px solid ${c.page}; border-radius: 12px; padding: 0 5px; font-size: 13px; line-height: 20px; }
.mine .react { left: auto; right: 10px; }
.quote { border-left: 3px solid ${c.accent}; background: rgba(127,127,127,0.16); border-radius: 6px; padding: 4px 8px; margin-bottom: 5px; font-size: 13px; }
.quote b { color: ${c.accent}; }
.preview { background: rgba(127,127,127,0.14); border-radius: 8px; overflow: hidden; margin-bottom: 6px; width: 230px; }
.pimg { height: 90px; background: linear-gradient(135deg, #e8a15b, #b0493c); }
.ptitle { font-size: 14px; font-weight: 700; padding: 5px 8px 0; } .pdomain { font-size: 12px; opacity: 0.7; padding: 0 8px 6px; }
.pic { width: 220px; height: 150px; border-radius: ${p.radius - 4}px; overflow: hidden; position: relative; background: linear-gradient(170deg, #7fb3e0, #e6c39a); margin-bottom: 16px; }
.pic .sun { position: absolute; right: 30px; top: 20px; width: 40px; height: 40px; border-radius: 50%; background: #fff1b8; }
.pic .hill { position: absolute; left: -30px; right: -30px; bottom: -50px; height: 110px; border-radius: 50%; background: #3e6b3a; }
.voice { display: flex; align-items: center; gap: 8px; width: 220px; padding-bottom: 14px; }
.play { width: 32px; height: 32px; border-radius: 50%; background: ${c.accent}; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 13px; }
.wave { display: flex; align-items: center; gap: 2px; } .wave i { width: 3px; background: currentColor; opacity: 0.55; border-radius: 2px; display: inline-block; }
.dur { font-size: 11px; opacity: 0.7; }
.chip { align-self: center; margin: 10px 0 4px; padding: 4px 12px; border-radius: 12px; font-size: 13px; background: rgba(0,0,0,0.18); color: #fff; }
.unread { margin: 10px 0 4px; padding: 4px; text-align: center; font-size: 12px; text-transform: uppercase; letter-spacing: 0.5px; background: rgba(127,127,127,0.16); color: ${c.muted}; }
.typing .bubble { display: flex; gap: 4px; padding: 12px 14px; } .typing i { width: 7px; height: 7px; border-radius: 50%; background: ${c.muted}; display: inline-block; }
.emo { font-family: 'Noto Color Emoji'; }
.input { height: 62px; flex: none; display: flex; align-items: center; gap: 10px; padding: 10px 12px 14px; background: ${c.header}; z-index: 3; }
.field { flex: 1; height: 38px; border-radius: 20px; background: ${c.page}; color: ${c.muted}; display: flex; align-items: center; padding: 0 14px; font-size: 15px; }
.btn { width: 34px; height: 34px; border-radius: 50%; background: ${c.accent}; flex: none; }
</style></head><body><div class="screen">
<div class="status"><span>12:30</span><span class="ic"><i></i><i></i><i></i></span></div>
<div class="header"><span class="back">&larr;</span><div class="avatar">${escape(chat.initials)}</div><div class="who"><div class="hname">${escape(chat.name)}</div><div class="sub">${escape(status)}</div></div><span class="tools">&#9742;&#8942;</span></div>
<div class="body">${body}</div>
<div class="input"><div class="field">Message</div><span class="btn"></span></div>
</div></body></html>`;
}

export const richLooks = Object.keys(richPalettes);
