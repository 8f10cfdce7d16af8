// The walkthrough's three example pages: what the app writes, shown as chat lines.

export type ArrowIcon = 'long-arrow-left' | 'long-arrow-right';

export type OnboardingPageContent = {
  heading: string;
  /** The label's words before "RIZA", which is set in the display face. */
  labelPrefix: string;
  emoji: string;
  /** The thin line under the label: short at the right, or long from the left. */
  line: 'short' | 'long';
  /** The example written by the app, on a card. */
  card: string;
  /** Where the arrow stands in the card's row; it points at the card. */
  arrow: { side: 'left' | 'right'; icon: ArrowIcon };
  /** A message received and the answer to the card, as outlined bubbles on one side. */
  exchange?: { side: 'left' | 'right'; received: string; answer: string };
};

export const onboardingPages: readonly OnboardingPageContent[] = [
  {
    heading: 'Funny Category',
    labelPrefix: 'Pick Up Line created by ',
    emoji: '😂',
    line: 'short',
    card: 'Are you a cup of coffee?\nBecause I can’t start my morning without thinking of you.',
    arrow: { side: 'right', icon: 'long-arrow-left' },
  },
  {
    heading: 'Tease Category',
    labelPrefix: 'Response created by ',
    emoji: '🔥',
    line: 'long',
    card: 'Lucky for you, I reply fast. Call it teamwork.',
    arrow: { side: 'left', icon: 'long-arrow-right' },
    exchange: {
      side: 'right',
      received: 'I’m terrible at texting first 🙈',
      answer: 'Okay, you got me smiling 😄',
    },
  },
  {
    heading: 'Tease Category',
    labelPrefix: 'Response created by ',
    emoji: '\u{1F336}\u{FE0F}',
    line: 'short',
    card: 'Sleeping in, a long brunch, and you admitting I’m the best company.',
    arrow: { side: 'right', icon: 'long-arrow-left' },
    exchange: {
      side: 'left',
      received: 'So what’s your idea of a perfect weekend?',
      answer: 'Bold. Brunch on Saturday, then?',
    },
  },
];
