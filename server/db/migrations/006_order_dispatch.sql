-- Who may take a waiting order beyond what its dispatch mode says, and the platform's own team.

-- 1 after an internal grab (内部抢单): the waiting order is offered to the publisher's team only
-- (consented members of the teams he leads), never in strangers' grab lists; a re-publish clears it
ALTER TABLE work_orders ADD COLUMN isinternal INTEGER NOT NULL DEFAULT 0 CHECK (isinternal IN (0, 1));

-- 1 for the platform's own team: quick-match and platform-own orders are offered and notified to them
ALTER TABLE members ADD COLUMN isplatform INTEGER NOT NULL DEFAULT 0 CHECK (isplatform IN (0, 1));
