// The administrator's centre client `adminApi`: one row per operation.
export const adminRows = {}
