// The student's centre client `studentApi`: one row per operation.
export const studentRows = {}
