// Example descriptions of a person, offered as the generator's placeholder.
// Even positions describe a man, odd positions a woman.
export const placeholderTexts: readonly string[] = [
  'He is 27 years old and has short brown hair. He works as a software developer and loves rock climbing, jazz and cooking spicy food. He has a golden retriever named Max and lives in Chicago.',
  'She is 24 years old and has long red hair. She is studying architecture and spends her weekends painting, hiking and trying new brunch places. She has a grey cat named Luna and lives in Lisbon.',
  'He is 22 years old and has curly black hair. He studies marine biology and enjoys surfing, photography and playing the guitar at open mic nights. He has a turtle named Shelby and lives in San Diego.',
  'She is 29 years old and has shoulder-length blonde hair. She works as a nurse and loves yoga, crime podcasts and baking sourdough bread. She has a beagle named Biscuit and lives in Manchester.',
  'He is 30 years old and has wavy auburn hair. He is a high school history teacher who enjoys chess, long-distance running and board game nights. He has a parrot named Captain and lives in Boston.',
  'She is 21 years old and has straight black hair. She studies computer science and spends her free time gaming, drawing comics and learning Korean. She has a hamster named Mochi and lives in Toronto.',
  'He is 25 years old and has messy blond hair. He works as a chef in an Italian restaurant and loves football, vinyl records and mountain biking. He has a husky named Storm and lives in Melbourne.',
  'She is 26 years old and has curly brown hair. She is a graphic designer who enjoys salsa dancing, pottery and travelling to small islands. She has a rabbit named Clover and lives in Barcelona.',
  'He is 28 years old and has short ginger hair. He works as a civil engineer and spends his weekends kayaking, brewing beer and watching old films. He has a tabby cat named Whiskers and lives in Dublin.',
  'She is 23 years old and has long chestnut hair. She studies psychology and loves reading fantasy novels, ice skating and volunteering at a shelter. She has a corgi named Waffles and lives in Denver.',
  'He is 24 years old and has buzzed dark hair. He is a personal trainer who enjoys boxing, cooking healthy meals and exploring hiking trails. He has a French bulldog named Rocky and lives in Miami.',
  'She is 30 years old and has sleek silver-dyed hair. She works as a lawyer and loves tennis, wine tasting and going to jazz clubs on Fridays. She has a Siamese cat named Olive and lives in New York.',
  'He is 21 years old and has long brown hair. He studies music and loves playing the drums, skateboarding and collecting sneakers. He has a gecko named Ziggy and lives in Austin.',
  'She is 27 years old and has wavy honey-blonde hair. She is a veterinarian who enjoys horse riding, gardening and cooking Thai food. She has a border collie named Pepper and lives in Sydney.',
  'He is 26 years old and has thick black hair. He works as a photographer and spends his free time travelling, surfing and learning Spanish. He has a shiba inu named Kenji and lives in Vancouver.',
  'She is 22 years old and has pink-dyed hair. She studies fashion design and loves thrift shopping, roller skating and making playlists for friends. She has a ferret named Noodle and lives in London.',
  'He is 29 years old and has light brown hair. He is an accountant who secretly loves stand-up comedy, fishing and cooking barbecue for friends. He has a labrador named Duke and lives in Nashville.',
  'She is 25 years old and has dark brown braided hair. She works as a journalist and enjoys running marathons, film photography and spoken word poetry. She has a pug named Peanut and lives in Atlanta.',
  'He is 23 years old and has sandy blond hair. He studies mechanical engineering and loves rowing, building drones and weekend camping trips. He has a cockatiel named Sunny and lives in Amsterdam.',
  'She is 28 years old and has jet-black hair. She is a dentist who enjoys rock climbing, salsa music and hosting dinner parties for her friends. She has a dachshund named Pretzel and lives in Berlin.',
];
