// @ts-check
// Words the post seeder builds headlines, insights and bodies from.

/** Company names shared by both hubs, so that a term finds posts in each. */
export const COMPANIES = [
  'Northwind',
  'Contoso',
  'Fabrikam',
  'Globex',
  'Initech',
  'Umbrella Labs',
  'Vandelay',
  'Stark Metals',
  'Wayne Freight',
  'Acme Cloud',
];

/** Cities, some with letters beyond ASCII so that a term search is tried on them. */
export const CITIES = [
  'Zürich',
  'São Paulo',
  'Kraków',
  'Berlin',
  'Lagos',
  'Osaka',
  'Toronto',
  'Lyon',
];

/** What happens in a headline, per hub. */
export const HEADLINES = {
  1: [
    '{company} cuts prices across its {topic} range',
    '{company} agrees to buy a rival in {city}',
    'Regulators open an inquiry into {company}',
    '{company} earnings beat forecasts on {topic} demand',
    'Analysts expect {company} to expand in {city}',
    '{company} loses a key {topic} contract',
    'Quarterly results: {company} warns of slower {topic} growth',
    '{company} and {other} talk about a merger',
  ],
  2: [
    '{company} launches a new {topic} app',
    'Hands-on review: the {company} {topic} beta',
    '{company} raises the price of its {topic} plan',
    '{company} publishes its {topic} roadmap for {city}',
    'Security update fixes a flaw in the {company} {topic} client',
    '{company} retires its oldest {topic} product',
    'First look at the {company} {topic} redesign',
    '{company} opens a {topic} lab in {city}',
  ],
  3: [
    '{company} joins the partner programme',
    'Partner summit in {city} announced',
    '{company} signs a {topic} partnership',
  ],
};

/** Subjects a headline is about, per hub. */
export const TOPICS = {
  1: ['cloud', 'storage', 'analytics', 'payments', 'logistics', 'energy'],
  2: ['mobile', 'wallet', 'messaging', 'camera', 'tablet', 'watch'],
  3: ['reseller', 'training', 'support'],
};

/** Insight texts: the curator's note. */
export const INSIGHTS = [
  'Worth watching: this changes how we price against {company}.',
  'Our sales team should hear about this before the next round of talks.',
  'A first sign that the {topic} market is getting crowded.',
  'Confirms what we heard from customers in {city} last month.',
  'Probably noise, but the timing is interesting.',
  'Direct threat to our {topic} offer; see the numbers in the second half.',
];

/** Body sentences. */
export const SENTENCES = [
  'The announcement came after weeks of speculation about the {topic} business.',
  'People familiar with the plans said the change would roll out in {city} first.',
  '{company} declined to comment beyond its written statement.',
  'Shares moved little after the news, which investors had largely expected.',
  'The move follows a difficult year for the whole {topic} sector.',
  'Customers will be told about the change by e-mail over the coming weeks.',
  'A spokesperson said the company remains committed to its current partners.',
  'Competitors are expected to respond within the quarter.',
  'The report puts growth at 12% for the year, below earlier estimates.',
  'Several smaller rivals have already left the {topic} market.',
];

/** Article authors. */
export const AUTHORS = [
  'Dana Whitfield',
  'Luis Ortega',
  'Mei Tanaka',
  'Jonas Berg',
  'Amara Obi',
  'Priya Raman',
  '',
];

/** Publication names of the source websites. */
export const PUBLICATIONS = {
  'marketdaily.test': 'Market Daily',
  'finance.example.org': 'Finance Review',
  'techwire.test': 'TechWire',
  'news.example.com': 'Example News',
  'productblog.test': 'The Product Blog',
  'reviews.example.net': 'Reviews Weekly',
  'partners.example.org': 'Partner Times',
};

/** Comment texts. */
export const COMMENTS = [
  'Thanks for sharing, very useful.',
  'Do we know if this affects the European customers too?',
  'I spoke to their team last week; they hinted at this.\nMore soon.',
  "Adding this to Monday's briefing.",
  'Not convinced this matters for us.',
];

/** Attachment kinds: extension, mime type, icon. */
export const ATTACHMENT_KINDS = [
  ['pdf', 'application/pdf', 'pdf'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'doc'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 'ppt'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xls'],
];

/** Picture sizes of several aspect ratios: wide, tall, square, banner, small. */
export const PICTURE_SIZES = [
  [1200, 800],
  [800, 1200],
  [1024, 1024],
  [1600, 900],
  [640, 480],
  [400, 300],
  [2000, 600],
  [300, 900],
];

/** Colours the pictures are drawn in. */
export const PICTURE_COLORS = [
  '#1f6feb',
  '#2f9e44',
  '#e8590c',
  '#862e9c',
  '#0c8599',
  '#c92a2a',
  '#5f3dc4',
  '#f08c00',
  '#495057',
];
