// The teacher's equipment screens: the teacher client, with the fault report.
import type { EquipmentRole, ReportingRole } from '@/widgets/equipment/equipmentSet'

export const teacherEquipment: ReportingRole = {
  prefix: 'teacher',
  client: (s) => s.teacherApi,
  report: (s) => s.teacherApi,
} satisfies EquipmentRole
