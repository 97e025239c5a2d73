// The teacher's centre client `teacherApi`: one row per operation.
export const teacherRows = {}
