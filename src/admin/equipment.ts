// The administrator's equipment screens: the administrator client, no fault report.
import type { EquipmentRole } from '@/widgets/equipment/equipmentSet'

export const adminEquipment: EquipmentRole = {
  prefix: 'admin',
  client: (s) => s.adminApi,
  report: null,
}
