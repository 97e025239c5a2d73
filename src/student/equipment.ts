// The student's equipment screens: the student client, with the fault report.
import type { EquipmentRole, ReportingRole } from '@/widgets/equipment/equipmentSet'

export const studentEquipment: ReportingRole = {
  prefix: 'student',
  client: (s) => s.studentApi,
  report: (s) => s.studentApi,
} satisfies EquipmentRole
