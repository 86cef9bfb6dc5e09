// @ts-check

/** Read rights every working member holds. */
const READ = ['view_posts', 'view_comments', 'add_comments', 'like_posts'];

/** Everything a superadmin may do; superadmins pass every check anyway. */
const ALL = [
  ...READ,
  'standard_intel',
  'create_post_link',
  'edit_post',
  'edit_comments',
  'delete_comments',
  'mention_users',
  'submit_to_intel_tab',
];

/** Organisations: "" is served at the root, "other" under /other. */
export const ORGANISATIONS = [
  { id: 1, code: '', name: 'Demo Organisation' },
  { id: 2, code: 'other', name: 'Other Organisation' },
];

/** Hubs of both organisations. */
export const HUBS = [
  { id: 1, organisation_id: 1, name: 'Market Watch', affiliation_id: 10 },
  { id: 2, organisation_id: 1, name: 'Product News', affiliation_id: 10 },
  { id: 3, organisation_id: 2, name: 'Partner Desk', affiliation_id: 20 },
];

/**
 * Members with their sign-in kind, password and role per hub.
 * For "saml" and "openid" members the password is the stand-in sign-on page's.
 */
export const MEMBERS = [
  {
    id: 1,
    organisation_id: 1,
    email: 'ada@demo.tarnly.test',
    fname: 'Ada',
    lname: 'Marsh',
    auth_type: 'password',
    password: 'demo-admin',
    is_superadmin: 1,
    current_hub_id: 1,
    hubs: [
      { hub_id: 1, role: 'superadmin', permissions: ALL },
      { hub_id: 2, role: 'superadmin', permissions: ALL },
    ],
  },
  {
    id: 2,
    organisation_id: 1,
    email: 'eve@demo.tarnly.test',
    fname: 'Eve',
    lname: 'Calder',
    auth_type: 'password',
    password: 'demo-exec',
    is_superadmin: 0,
    current_hub_id: 1,
    hubs: [
      {
        hub_id: 1,
        role: 'executive',
        permissions: [...READ, 'standard_intel', 'create_post_link', 'edit_post'],
      },
      {
        hub_id: 2,
        role: 'executive',
        permissions: [...READ, 'standard_intel', 'create_post_link', 'edit_post'],
      },
    ],
  },
  {
    id: 3,
    organisation_id: 1,
    email: 'otto@demo.tarnly.test',
    fname: 'Otto',
    lname: 'Brink',
    auth_type: 'password',
    password: 'demo-observer',
    is_superadmin: 0,
    current_hub_id: 1,
    hubs: [{ hub_id: 1, role: 'observer', permissions: ['view_posts', 'view_comments'] }],
  },
  {
    id: 4,
    organisation_id: 1,
    email: 'sam@demo.tarnly.test',
    fname: 'Sam',
    lname: 'Ortega',
    auth_type: 'saml',
    password: 'demo-sso',
    is_superadmin: 0,
    current_hub_id: 1,
    hubs: [{ hub_id: 1, role: 'executive', permissions: [...READ, 'standard_intel'] }],
  },
  {
    id: 5,
    organisation_id: 1,
    email: 'olga@demo.tarnly.test',
    fname: 'Olga',
    lname: 'Lind',
    auth_type: 'openid',
    password: 'demo-sso',
    is_superadmin: 0,
    current_hub_id: 1,
    hubs: [{ hub_id: 1, role: 'executive', permissions: [...READ, 'standard_intel'] }],
  },
  {
    id: 6,
    organisation_id: 2,
    email: 'bea@other.tarnly.test',
    fname: 'Bea',
    lname: 'Quist',
    auth_type: 'password',
    password: 'demo-other',
    is_superadmin: 0,
    current_hub_id: 3,
    hubs: [
      {
        hub_id: 3,
        role: 'executive',
        permissions: [...READ, 'standard_intel', 'create_post_link', 'edit_post'],
      },
    ],
  },
  // Publishers without a login of their own.
  {
    id: 7,
    organisation_id: 1,
    email: 'paula@demo.tarnly.test',
    fname: 'Paula',
    lname: 'Reyes',
    auth_type: 'password',
    password: null,
    is_superadmin: 0,
    current_hub_id: 1,
    hubs: [
      { hub_id: 1, role: 'publisher', permissions: READ },
      { hub_id: 2, role: 'publisher', permissions: READ },
    ],
  },
  {
    id: 8,
    organisation_id: 1,
    email: 'tomas@demo.tarnly.test',
    fname: 'Tomas',
    lname: 'Okafor',
    auth_type: 'password',
    password: null,
    is_superadmin: 0,
    current_hub_id: 2,
    hubs: [{ hub_id: 2, role: 'publisher', permissions: READ }],
  },
];

/** Hub preferences. */
export const PREFERENCES = {
  1: {
    'App.solution': 'agency',
    'Features.post_approval': '0',
    'Features.visual_tags': '1',
    'Features.visual_tags_label': 'Visual Tags',
  },
  2: {
    'App.solution': 'newsroom',
    'Features.post_approval': '1',
    'Features.visual_tags': '0',
    'Features.visual_tags_label': 'Pictures',
  },
  3: {
    'App.solution': 'agency',
    'Features.post_approval': '0',
    'Features.visual_tags': '0',
    'Features.visual_tags_label': 'Visual Tags',
  },
};

/** Menu entries per hub. */
export const MENUS = {
  1: [
    ['Posts', 'mobile.loggedin.PostListing', 'lini-list'],
    ['Search', 'mobile.loggedin.PostSearch', 'lini-search'],
    ['Add Post', 'mobile.loggedin.PostCreate', 'lini-plus'],
  ],
  2: [
    ['Posts', 'mobile.loggedin.PostListing', 'lini-list'],
    ['Search', 'mobile.loggedin.PostSearch', 'lini-search'],
  ],
  3: [['Posts', 'mobile.loggedin.PostListing', 'lini-list']],
};

/** Theme of each hub. */
export const THEMES = {
  1: {
    code: 'blue',
    v: 7,
    header: 'light',
    bubble: '#1f6feb',
    link1: '#0b4fa8',
    link2: '#3d8bfd',
    button1: '#e8590c',
    button2: '#d0e4ff',
    solution: 'agency',
    custom_css: '.hub-market-watch { --hub-accent: #1f6feb; }',
  },
  2: {
    code: 'green',
    v: 4,
    header: 'dark',
    bubble: '#2f9e44',
    link1: '#1b6e2d',
    link2: '#51cf66',
    button1: '#f59f00',
    button2: '#d3f9d8',
    solution: 'newsroom',
    custom_css: '',
  },
  3: {
    code: 'plum',
    v: 2,
    header: 'light',
    bubble: '#862e9c',
    link1: '#5f1f70',
    link2: '#be4bdb',
    button1: '#1098ad',
    button2: '#f3d9fa',
    solution: '',
    custom_css: '',
  },
};

/** Categories per hub: [name, is_active]. */
export const CATEGORIES = {
  1: [
    ['Competitors', 1],
    ['Pricing', 1],
    ['Regulation', 1],
    ['Mergers', 1],
    ['Archive', 0],
  ],
  2: [
    ['Launches', 1],
    ['Pricing', 1],
    ['Reviews', 1],
    ['Roadmap', 1],
  ],
  3: [
    ['Partners', 1],
    ['Events', 1],
  ],
};

/** Classifications per hub: [name, color, icon]. */
export const CLASSIFICATIONS = {
  1: [
    ['Threat', '#e03131', 'warning'],
    ['Opportunity', '#2f9e44', 'rocket'],
    ['Watch', '#f08c00', 'eye'],
  ],
  2: [
    ['Threat', '#c92a2a', 'warning'],
    ['Feature', '#1971c2', 'star'],
    ['Bug', '#5f3dc4', 'bug'],
  ],
  3: [['Lead', '#0c8599', 'flag']],
};

/** Tags per hub: [name, is_visual]. */
export const TAGS = {
  1: [
    ['ai', 0],
    ['cloud', 0],
    ['earnings', 0],
    ['europe', 0],
    ['chart', 1],
    ['logo', 1],
  ],
  2: [
    ['mobile', 0],
    ['pricing', 0],
    ['beta', 0],
    ['security', 0],
    ['screenshot', 1],
  ],
  3: [
    ['partners', 0],
    ['summit', 0],
  ],
};

/** Source websites per hub. */
export const DOMAINS = {
  1: ['marketdaily.test', 'finance.example.org', 'techwire.test', 'news.example.com'],
  2: ['productblog.test', 'reviews.example.net', 'techwire.test'],
  3: ['partners.example.org'],
};

/** Keyword maps per hub: [from_word, to_tag]; a search for the word also looks for the tag. */
export const KEYWORD_MAPS = {
  1: [
    ['ml', 'ai'],
    ['machine', 'ai'],
    ['saas', 'cloud'],
    ['revenue', 'earnings'],
    ['profit', 'earnings'],
    ['eu', 'europe'],
  ],
  2: [
    ['android', 'mobile'],
    ['ios', 'mobile'],
    ['price', 'pricing'],
    ['preview', 'beta'],
    ['privacy', 'security'],
  ],
  3: [
    ['alliance', 'partners'],
    ['conference', 'summit'],
  ],
};
