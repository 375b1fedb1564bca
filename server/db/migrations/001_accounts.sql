-- Members, their sign-in records and the platform's fixed reference data.
-- Money is integer fen, times are epoch milliseconds.

CREATE TABLE deposit_levels (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  powertitle TEXT NOT NULL
);

INSERT INTO deposit_levels (id, title, description, amount_fen, powertitle) VALUES
  (1, '100元', '可提前1分钟接收通知', 10000, '一级抢单权限'),
  (2, '200元', '可提前2分钟接收通知', 20000, '二级抢单权限'),
  (3, '300元', '可提前3分钟接收通知', 30000, '三级抢单权限'),
  (4, '400元', '可提前4分钟接收通知', 40000, '四级抢单权限'),
  (5, '500元', '可提前5分钟接收通知', 50000, '五级抢单权限');

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  file_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL CHECK (size > 0),
  created_at INTEGER NOT NULL
);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  realname TEXT NOT NULL DEFAULT '',
  -- NULL until a WeChat-only account binds a number
  mobile TEXT UNIQUE,
  password_hash TEXT,
  headpic INTEGER REFERENCES uploads (id) ON DELETE SET NULL,
  introduce TEXT NOT NULL DEFAULT '',
  typ INTEGER NOT NULL DEFAULT 0 CHECK (typ IN (0, 1)),
  isforeman INTEGER NOT NULL DEFAULT 0 CHECK (isforeman IN (0, 1)),
  ispromoter INTEGER NOT NULL DEFAULT 0 CHECK (ispromoter IN (0, 1)),
  -- deposit level paid (0 none); power follows it, its title comes from deposit_levels
  deposit INTEGER NOT NULL DEFAULT 0 CHECK (deposit BETWEEN 0 AND 5),
  power INTEGER NOT NULL DEFAULT 0 CHECK (power BETWEEN 0 AND 5),
  deposit_amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (deposit_amount_fen >= 0),
  -- grabbed service item ids in the form ",3,7," (empty: none)
  serveritem TEXT NOT NULL DEFAULT '',
  -- member-wide grab permissions of the two order families (Velmor师傅, Velmor管家)
  is_can_rob INTEGER NOT NULL DEFAULT 0 CHECK (is_can_rob IN (0, 1)),
  is_can_rob_guan INTEGER NOT NULL DEFAULT 0 CHECK (is_can_rob_guan IN (0, 1)),
  departure TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  loctime INTEGER,
  -- openid: official account (Velmor师傅), openid5: official account (Velmor管家),
  -- openid2 / openid3: the Android / iOS app
  openid TEXT,
  openid2 TEXT,
  openid3 TEXT,
  openid5 TEXT,
  unionid TEXT UNIQUE,
  joinfrom INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL
);

CREATE INDEX members_position ON members (latitude, longitude);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX sessions_member ON sessions (member_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  -- 1 registration, 2 phone change
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE INDEX sms_codes_mobile ON sms_codes (mobile, type, sent_at);

-- access tokens handed out by the sandbox WeChat sign-in
CREATE TABLE wechat_grants (
  token_hash TEXT PRIMARY KEY,
  unionid TEXT NOT NULL,
  openid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- one link per (leader, member) pair; the member consents to a foreman's invitation
CREATE TABLE team_links (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('foreman', 'promoter')),
  leader_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- name and phone of the member as the leader sent them when inviting
  membername TEXT NOT NULL DEFAULT '',
  membermobile TEXT NOT NULL DEFAULT '',
  -- 0 invited, 1 consented
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  ctime INTEGER NOT NULL,
  UNIQUE (kind, leader_id, member_id),
  CHECK (leader_id <> member_id)
);

CREATE INDEX team_links_member ON team_links (kind, member_id);

-- the configuration record handed to the client at sign-in
CREATE TABLE site_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

INSERT INTO site_config (key, value) VALUES
  ('servermobile', '4008008888'),
  ('rule1', '发布抢单：工单发布后通知附近的抢单师傅，先抢先得，价格由各方自谈。'),
  ('rule2', '自主派单：工单直接派给您自己的派单师傅，适合企业管理自己的师傅团队。'),
  ('rule3', '快速匹配：平台为工单匹配合适的师傅，以收费为主。'),
  ('rule4', '平台自营：工单交给平台自营团队完成，以服务为主。'),
  ('foremanprom', '工长邀请师傅加入团队，组员完成工单后，工长获得工长管理费。'),
  ('promoterprom', '推广员邀请工长和师傅加入平台，组员完成工单后，推广员获得推广员管理费。'),
  ('textprom', 'Velmor管家：扫描管家码发布的工单，管家码所属用户获得管家码信息费。');
