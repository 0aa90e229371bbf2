/**
 * The layout of the game database files: fourteen tables, one file per
 * language. Every game-data file (shipped and served) is created from these
 * statements, and a file is a game database only when it holds every one of
 * these tables.
 */
export const GAME_SCHEMA = `
CREATE TABLE champion (
  id INTEGER PRIMARY KEY,
  ckey TEXT,
  name TEXT,
  title TEXT,
  lord TEXT,
  blurb TEXT,
  partype TEXT,
  image TEXT
);

CREATE TABLE champ_info (
  id INTEGER PRIMARY KEY,
  attack INTEGER,
  defense INTEGER,
  magic INTEGER,
  difficulty INTEGER
);

CREATE TABLE champ_tag (
  champ_id INTEGER,
  tag TEXT
);

CREATE TABLE champ_stat (
  id INTEGER PRIMARY KEY,
  hp REAL,
  hpperlevel REAL,
  mp REAL,
  mpperlevel REAL,
  movespeed REAL,
  armor REAL,
  armorperlevel REAL,
  spellblock REAL,
  spellblockperlevel REAL,
  attackrange REAL,
  hpregen REAL,
  hpregenperlevel REAL,
  mpregen REAL,
  mpregenperlevel REAL,
  crit REAL,
  critperlevel REAL,
  attackdamage REAL,
  attackdamageperlevel REAL,
  attackspeedperlevel REAL,
  attackspeed REAL
);

CREATE TABLE champ_spell (
  champ_id INTEGER,
  id TEXT,
  name TEXT,
  description TEXT,
  cooldownBurn TEXT,
  costBurn TEXT,
  rangeBurn TEXT,
  image TEXT
);

CREATE TABLE champ_skin (
  champ_id INTEGER,
  id INTEGER,
  num INTEGER,
  name TEXT,
  chromas INTEGER
);

CREATE TABLE champ_passive (
  champ_id INTEGER,
  name TEXT,
  description TEXT,
  image TEXT
);

CREATE TABLE item (
  id INTEGER PRIMARY KEY,
  name TEXT,
  description TEXT,
  colloq TEXT,
  plaintext TEXT,
  image TEXT
);

CREATE TABLE item_gold (
  id INTEGER PRIMARY KEY,
  base INTEGER,
  purchasable INTEGER,
  total INTEGER,
  sell INTEGER
);

CREATE TABLE item_tag (
  id INTEGER,
  tag TEXT
);

CREATE TABLE item_build (
  id INTEGER,
  into_item_id INTEGER,
  build_type TEXT
);

CREATE TABLE rune_group (
  id INTEGER PRIMARY KEY,
  key TEXT,
  icon TEXT,
  name TEXT
);

CREATE TABLE rune (
  id INTEGER PRIMARY KEY,
  key TEXT,
  icon TEXT,
  name TEXT,
  shortDesc TEXT,
  longDesc TEXT,
  rune_group_id INTEGER,
  slot TEXT
);

CREATE TABLE summoner (
  id TEXT PRIMARY KEY,
  name TEXT,
  description TEXT,
  tooltip TEXT,
  maxrakn INTEGER,
  cooldownBurn INTEGER,
  costBurn INTEGER,
  effectBurn TEXT,
  key INTEGER,
  summonerLevel INTEGER,
  modes TEXT,
  costType TEXT,
  maxammo INTEGER,
  rangeBurn INTEGER,
  image TEXT,
  resource TEXT
);
`;

/** The names of the game tables, in the order the schema creates them. */
export const GAME_TABLES: readonly string[] = [
  ...GAME_SCHEMA.matchAll(/^CREATE TABLE (\w+)/gm),
].map((match) => match[1]);
