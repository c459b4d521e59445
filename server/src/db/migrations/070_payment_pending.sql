-- The settlement sweep looks at the pending payments only, however long the history grows.
CREATE INDEX payment_pending ON payment(status) WHERE status = 'PENDING';
