// The administrator's tab bar and home. The bar has no schedule item; the
// notices come from the student path (the service has no admin one).
import { roleHome, tabIcons, type RoleHomeConfig, type TabItem } from '@/widgets/roles'
import approveIcon from '@/assets/icons/approve.webp?no-inline'
import suppliesIcon from '@/assets/icons/supplies.webp?no-inline'
import equipmentScanIcon from '@/assets/icons/equipment-scan.webp?no-inline'

export const adminTabs: TabItem[] = [
  { text: '首页', icon: tabIcons.home, route: '/adminHome' },
  { text: '消息', icon: tabIcons.message, route: '/adminInformation', badge: true },
  { text: '我的', icon: tabIcons.my, route: '/adminMy' },
]

export const adminHome: RoleHomeConfig = roleHome({
  edition: '管理员',
  welcome: '欢迎使用Veloran管理员版',
  notices: (s) => s.adminApi.getNoticeList,
  grid: [
    { text: '培训审批', icon: approveIcon, route: '/adminCourseApprove' },
    { text: '教学用品审批', icon: suppliesIcon, route: '/adminTeachingApprove' },
    { text: '设备扫码', icon: equipmentScanIcon, route: '/adminEquipmentQrcode' },
    null,
  ],
  tabs: adminTabs,
})
