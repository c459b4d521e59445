-- When the provider gives up on an unanswered payment (wallet prompt or 3-D Secure page): it then fails.
ALTER TABLE payment ADD COLUMN expires_ms INTEGER;          -- unix ms
-- Payments still open from before keep the fifteen minutes they were started with.
UPDATE payment SET expires_ms = COALESCE(created_ms, 0) + 900000 WHERE status = 'PENDING';
