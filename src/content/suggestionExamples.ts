/**
 * Pairs a short heading with a ready-made question in a fixed list of 20 rows. The rows are plain
 * data with no code of their own. A new or edited row has to meet the catalogue tests, which pin
 * the count at 20 and check the length and form of both texts. Read-only is a compile-time rule
 * here: nothing freezes the array or its rows at run time.
 */
export interface SuggestionExample {
  /**
   * Distinct across the list, 13 to 27 characters long and two or three words parted by blanks:
   * 'Keeping Conversations Going' sits right at 27, and 'Post-Breakup Dating' counts as two words
   * because the hyphen doesn't part them.
   */
  readonly title: string;
  readonly question: string;
}

// Topics of the dating assistant's suggestion sheet, shown in this order.
export const suggestionExamples: readonly SuggestionExample[] = [
  {
    title: 'First Date Ideas',
    question:
      'Can you suggest some first date ideas that feel fun and relaxed, so neither of us feels too much pressure?',
  },
  {
    title: 'Breaking the Ice',
    question: 'How do I start a conversation with someone I like without sounding nervous or rehearsed?',
  },
  {
    title: 'Texting After Dates',
    question:
      "How soon should I text someone after a first date, and what should I say to show I'm interested?",
  },
  {
    title: 'Dating Profile Tips',
    question:
      'What should I write in my dating profile so it shows my personality and attracts people who share my interests?',
  },
  {
    title: 'Handling Rejection',
    question: 'How can I deal with rejection from someone I really liked without losing my confidence?',
  },
  {
    title: 'Reading Mixed Signals',
    question:
      "The person I'm seeing is warm one day and distant the next. How can I tell whether they are really interested in me?",
  },
  {
    title: 'Keeping Conversations Going',
    question: 'How do I keep a chat with my match interesting when our conversation starts to feel dry?',
  },
  {
    title: 'Long Distance Love',
    question:
      'How can I keep a long-distance relationship close and exciting when we only see each other a few times a year?',
  },
  {
    title: 'Meeting the Parents',
    question:
      "I'm meeting my partner's parents for the first time next week. How can I make a good impression?",
  },
  {
    title: 'Defining the Relationship',
    question:
      'We have been dating for two months. How do I ask where this is going without scaring them away?',
  },
  {
    title: 'Post-Breakup Dating',
    question: "How do I know when I'm ready to start dating again after a long relationship has ended?",
  },
  {
    title: 'Building Confidence',
    question: 'I get shy around people I find attractive. How can I feel more confident when I flirt?',
  },
  {
    title: 'Flirting Over Text',
    question: 'How can I flirt over text in a way that feels playful and natural rather than awkward?',
  },
  {
    title: 'Asking Someone Out',
    question:
      "How do I ask my crush out on a date in a way that feels casual and doesn't put pressure on them?",
  },
  {
    title: 'Planning Second Dates',
    question:
      'Our first date went really well. What could I plan for a second date that feels a little more special?',
  },
  {
    title: 'Spotting Red Flags',
    question: 'What are the red flags I should watch out for in the early stages of dating someone new?',
  },
  {
    title: 'Online Dating Safety',
    question: "How can I stay safe when I'm meeting someone from a dating app in person for the first time?",
  },
  {
    title: 'Romantic Gift Ideas',
    question:
      'What is a thoughtful, romantic gift I could give someone I have only been dating for a few weeks?',
  },
  {
    title: 'Keeping the Spark',
    question:
      'How can I keep the spark alive in my relationship after the first exciting months have passed?',
  },
  {
    title: 'Calming Date Nerves',
    question: 'I always get very nervous before a date. What can I do to calm down and just enjoy myself?',
  },
];
