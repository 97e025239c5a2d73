// The student's tab bar and home.
import { roleHome, tabIcons, type RoleHomeConfig, type TabItem } from '@/widgets/roles'
import scanIcon from '@/assets/icons/scan.webp?no-inline'
import courseApplyIcon from '@/assets/icons/course-apply.webp?no-inline'
import courseEvaluateIcon from '@/assets/icons/course-evaluate.webp?no-inline'
import drillApplyIcon from '@/assets/icons/drill-apply.webp?no-inline'
import historyIcon from '@/assets/icons/history.webp?no-inline'
import osceIcon from '@/assets/icons/osce.webp?no-inline'

/**
 * The same array is handed to the home below as its `tabs`, so a change here reaches both.
 * `/studentHome` and `/studentSchedule` also stand in `studentRoutes`; rename a path in both
 * places.
 */
export const studentTabs: TabItem[] = [
  { text: '首页', icon: tabIcons.home, route: '/studentHome' },
  { text: '日程表', icon: tabIcons.calendar, route: '/studentSchedule' },
  { text: '消息', icon: tabIcons.message, route: '/studentInformation', badge: true },
  { text: '我的', icon: tabIcons.my, route: '/studentMy' },
]

/**
 * The grid holds eight places: seven entries, then a null that takes the eighth without a text,
 * icon or route.
 */
export const studentHome: RoleHomeConfig = roleHome({
  edition: '学员版',
  welcome: '欢迎使用Veloran学员版',
  // A function of the services, not a client picked now: `studentApi` is a getter that throws
  // until `addRoleParts` has run, so it must not be read while this module loads.
  notices: (s) => s.studentApi.getNoticeList,
  grid: [
    { text: '扫码签到', icon: scanIcon, route: '/studentCourseSign' },
    { text: '课程报名', icon: courseApplyIcon, route: '/courseApply' },
    { text: '课程评价', icon: courseEvaluateIcon, route: '/courseEvaluate' },
    { text: '训练报名', icon: drillApplyIcon, route: '/drillApply' },
    { text: '历史记录', icon: historyIcon, route: '/history' },
    { text: 'OSCE考试', icon: osceIcon, route: '/studentOsceExam' },
    { text: '设备扫码', icon: scanIcon, route: '/studentEquipmentQrcode' },
    null,
  ],
  tabs: studentTabs,
})
