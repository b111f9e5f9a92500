// What the catalogue shows: per theme a scene and two variants, each with its colours and its search tags in
// English and German. The order here is the order of the first page.

export const themes = [
  {
    slug: 'party',
    scene: 'confetti',
    variants: [
      {
        palette: {
          bg: ['#3a0ca3', '#f72585'],
          glow: '#ffd6ff',
          accents: ['#ffbe0b', '#fb5607', '#8ecae6', '#ffffff', '#06d6a0'],
        },
        tags: { en: ['party', 'celebration', 'fun'], de: ['Party', 'Feier', 'Fest'] },
      },
      {
        palette: {
          bg: ['#03045e', '#7209b7'],
          glow: '#4cc9f0',
          accents: ['#fee440', '#f15bb5', '#00f5d4', '#ffffff'],
        },
        tags: { en: ['dancing', 'new year', 'disco'], de: ['Tanzen', 'Silvester', 'Disco'] },
      },
    ],
  },
  {
    slug: 'beer',
    scene: 'bubbles',
    variants: [
      {
        palette: { bg: ['#fcd34d', '#b45309'], bubble: '#fff7d6', foam: '#fffaf0' },
        tags: { en: ['beer', 'pub', 'drinks'], de: ['Bier', 'Kneipe', 'Getränke'] },
      },
      {
        palette: { bg: ['#ff9a8b', '#d6336c'], bubble: '#ffe3ec', foam: null },
        tags: { en: ['cocktails', 'bar', 'drinks'], de: ['Cocktails', 'Bar', 'Getränke'] },
      },
    ],
  },
  {
    slug: 'birthday',
    scene: 'balloons',
    variants: [
      {
        palette: {
          bg: ['#a0e7ff', '#fde2ff'],
          string: '#6b7280',
          accents: ['#ef476f', '#ffd166', '#06d6a0', '#118ab2', '#f78c6b'],
        },
        tags: { en: ['birthday', 'party', 'balloons'], de: ['Geburtstag', 'Party', 'Luftballons'] },
      },
      {
        palette: {
          bg: ['#fff1c1', '#ffc8dd'],
          string: '#9ca3af',
          accents: ['#cdb4db', '#ffafcc', '#a2d2ff', '#bde0fe', '#ff8fab'],
        },
        tags: {
          en: ['kids birthday', 'surprise', 'anniversary'],
          de: ['Kindergeburtstag', 'Geburtstag', 'Überraschung', 'Jubiläum'],
        },
      },
    ],
  },
  {
    slug: 'hiking',
    scene: 'mountains',
    variants: [
      {
        palette: {
          sky: ['#ffb347', '#ffcc80', '#fde9c9'],
          sun: '#fff3b0',
          cloud: '#ffffff',
          layers: ['#c08497', '#8e6c8a', '#5c4d7d', '#2e294e'],
        },
        tags: { en: ['hiking', 'mountains', 'outdoors'], de: ['Wandern', 'Berge', 'Natur'] },
      },
      {
        palette: {
          sky: ['#8ecae6', '#bde0fe', '#e0fbfc'],
          sun: '#fffbe6',
          cloud: '#ffffff',
          layers: ['#94c5a5', '#5f9e7a', '#3d7a5a', '#1f4d3a'],
        },
        tags: { en: ['trip', 'walk', 'nature'], de: ['Ausflug', 'Spaziergang', 'Natur'] },
      },
    ],
  },
  {
    slug: 'beach',
    scene: 'waves',
    variants: [
      {
        palette: {
          sky: ['#48cae4', '#ade8f4', '#fff1d0'],
          sun: '#fff3b0',
          sea: ['#00b4d8', '#0096c7', '#0077b6', '#023e8a'],
          foam: '#ffffff',
          sand: '#f4d35e',
        },
        tags: { en: ['beach', 'summer', 'sea'], de: ['Strand', 'Sommer', 'Meer'] },
      },
      {
        palette: {
          sky: ['#ff6b6b', '#ffa06b', '#ffd6a5'],
          sun: '#fff0b3',
          sea: ['#6a4c93', '#4d4c8a', '#3a4a7a', '#23395b'],
          foam: '#ffe5d9',
          sand: '#e9c46a',
        },
        tags: { en: ['swimming', 'lake', 'sunset'], de: ['Baden', 'See', 'Sonnenuntergang'] },
      },
    ],
  },
  {
    slug: 'concert',
    scene: 'beams',
    variants: [
      {
        palette: {
          bg: ['#3c096c', '#10002b'],
          crowd: '#05010f',
          accents: ['#ff006e', '#8338ec', '#3a86ff', '#ffbe0b'],
        },
        tags: { en: ['concert', 'music', 'live'], de: ['Konzert', 'Musik', 'Live'] },
      },
      {
        palette: {
          bg: ['#003049', '#000814'],
          crowd: '#000000',
          accents: ['#06d6a0', '#ffd60a', '#00b4d8', '#f72585'],
        },
        tags: { en: ['festival', 'club', 'rave'], de: ['Festival', 'Club', 'Rave'] },
      },
    ],
  },
  {
    slug: 'dinner',
    scene: 'bokeh',
    variants: [
      {
        palette: { bg: ['#2b1a12', '#5e2c04'], accents: ['#ffb703', '#fb8500', '#ffe8a3', '#e76f51'] },
        tags: { en: ['dinner', 'restaurant', 'eating'], de: ['Abendessen', 'Restaurant', 'Essen'] },
      },
      {
        palette: { bg: ['#240046', '#5a189a'], accents: ['#ff9e00', '#ff6d00', '#e0aaff', '#ffd6a5'] },
        tags: { en: ['wine', 'date', 'evening'], de: ['Wein', 'Date', 'Abend'] },
      },
    ],
  },
  {
    slug: 'football',
    scene: 'pitch',
    variants: [
      {
        palette: { grass: ['#2d6a4f', '#40916c'], line: '#ffffff' },
        tags: { en: ['football', 'soccer', 'match'], de: ['Fußball', 'Kicken', 'Spiel'] },
      },
      {
        palette: { grass: ['#386641', '#6a994e'], line: '#f1faee' },
        tags: { en: ['sports', 'watch party', 'training'], de: ['Sport', 'Public Viewing', 'Training'] },
      },
    ],
  },
  {
    slug: 'cinema',
    scene: 'curtain',
    variants: [
      {
        palette: {
          dark: '#5c0a0a',
          light: '#b51d1d',
          trim: '#e9c46a',
          spot: '#fff3c4',
          floor: ['#1a0505', '#000000'],
        },
        tags: { en: ['cinema', 'movie night', 'film'], de: ['Kino', 'Filmabend', 'Film'] },
      },
      {
        palette: {
          dark: '#1b1b5e',
          light: '#3f37c9',
          trim: '#ffd166',
          spot: '#e0f0ff',
          floor: ['#0b0b2b', '#000000'],
        },
        tags: { en: ['theatre', 'show', 'comedy'], de: ['Theater', 'Show', 'Comedy'] },
      },
    ],
  },
  {
    slug: 'games',
    scene: 'shapes',
    variants: [
      {
        palette: { bg: '#1d3557', accents: ['#e63946', '#f1faee', '#a8dadc', '#ffb703', '#8ac926'] },
        tags: { en: ['games', 'board games', 'game night'], de: ['Spiele', 'Brettspiele', 'Spieleabend'] },
      },
      {
        palette: { bg: '#fff8e7', accents: ['#ef476f', '#118ab2', '#06d6a0', '#ffd166', '#073b4c'] },
        tags: { en: ['gaming', 'quiz', 'cards'], de: ['Zocken', 'Quiz', 'Karten'] },
      },
    ],
  },
  {
    slug: 'coffee',
    scene: 'steam',
    variants: [
      {
        palette: {
          bg: ['#7f5539', '#3b2416'],
          bean: '#2a160c',
          mug: '#fefae0',
          saucer: '#ede0d4',
          coffee: '#6f4518',
          steam: '#ffffff',
        },
        tags: { en: ['coffee', 'cafe', 'chat'], de: ['Kaffee', 'Café', 'Quatschen'] },
      },
      {
        palette: {
          bg: ['#ffcdb2', '#e5989b'],
          bean: '#6d4c41',
          mug: '#3d5a80',
          saucer: '#e0fbfc',
          coffee: '#7f5539',
          steam: '#ffffff',
        },
        tags: { en: ['breakfast', 'brunch', 'tea'], de: ['Frühstück', 'Brunch', 'Tee'] },
      },
    ],
  },
  {
    slug: 'picnic',
    scene: 'gingham',
    variants: [
      {
        palette: { cloth: '#fff8f0', check: '#e63946', leaves: ['#52b788', '#2d6a4f', '#95d5b2'] },
        tags: { en: ['picnic', 'park', 'outside'], de: ['Picknick', 'Park', 'Draußen'] },
      },
      {
        palette: { cloth: '#f7fff7', check: '#4361ee', leaves: ['#80b918', '#55a630', '#ffb703'] },
        tags: { en: ['garden', 'spring', 'brunch'], de: ['Garten', 'Frühling', 'Brunch'] },
      },
    ],
  },
  {
    slug: 'winter',
    scene: 'snow',
    variants: [
      {
        palette: { bg: ['#5e7ce2', '#c3d7ff'], hills: ['#e8f1ff', '#ffffff'], trees: null },
        tags: { en: ['winter', 'snow', 'sledging'], de: ['Winter', 'Schnee', 'Rodeln'] },
      },
      {
        palette: { bg: ['#1b263b', '#415a77'], hills: ['#d6e4f0', '#f8fbff'], trees: '#1b4332' },
        tags: {
          en: ['christmas', 'skiing', 'christmas market'],
          de: ['Weihnachten', 'Skifahren', 'Weihnachtsmarkt'],
        },
      },
    ],
  },
  {
    slug: 'night',
    scene: 'stars',
    variants: [
      {
        palette: {
          bg: ['#03071e', '#3a0ca3'],
          moon: '#fff8e1',
          hills: ['#10002b', '#000000'],
          tent: null,
          glow: null,
        },
        tags: { en: ['night', 'stars', 'stargazing'], de: ['Nacht', 'Sterne', 'Sternegucken'] },
      },
      {
        palette: {
          bg: ['#0b132b', '#1c2541'],
          moon: '#fdf0d5',
          hills: ['#0b3d2e', '#05241a'],
          tent: '#f77f00',
          glow: '#ffd166',
        },
        tags: { en: ['camping', 'tent', 'weekend'], de: ['Camping', 'Zelten', 'Wochenende'] },
      },
    ],
  },
  {
    slug: 'barbecue',
    scene: 'flames',
    variants: [
      {
        palette: { bg: ['#000000', '#3d0c02'], fire: ['#d00000', '#f48c06', '#ffdd00'], coals: '#2b0a05' },
        tags: { en: ['barbecue', 'grill', 'bbq'], de: ['Grillen', 'Grillabend', 'Grillparty'] },
      },
      {
        palette: { bg: ['#02010a', '#2b0f3a'], fire: ['#e85d04', '#faa307', '#ffea00'], coals: null },
        tags: { en: ['campfire', 'bonfire', 'evening'], de: ['Lagerfeuer', 'Feuer', 'Abend'] },
      },
    ],
  },
  {
    slug: 'city',
    scene: 'skyline',
    variants: [
      {
        palette: {
          sky: ['#0f0c29', '#302b63', '#f35588'],
          glow: '#ff9a76',
          back: '#2a2250',
          front: '#140f2e',
          window: '#ffd166',
        },
        tags: { en: ['city', 'night out', 'going out'], de: ['Stadt', 'Ausgehen', 'Nachtleben'] },
      },
      {
        palette: {
          sky: ['#1e3c72', '#2a5298', '#ffb88c'],
          glow: '#ffe29a',
          back: '#27406b',
          front: '#0f1d36',
          window: '#fff3b0',
        },
        tags: { en: ['after work', 'drinks', 'rooftop'], de: ['Feierabend', 'Afterwork', 'Dachterrasse'] },
      },
    ],
  },
];
