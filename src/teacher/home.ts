// The teacher's tab bar and home.
import { succeeded } from '@/api/envelope'
import { toast } from '@/core/feedback'
import { roleHome, tabIcons, type GridEntryContext, type RoleHomeConfig, type TabItem } from '@/widgets/roles'
import scanIcon from '@/assets/icons/scan.webp?no-inline'
import courseRequestIcon from '@/assets/icons/course-request.webp?no-inline'
import courseRecordIcon from '@/assets/icons/course-record.webp?no-inline'
import courseEvaluateIcon from '@/assets/icons/course-evaluate.webp?no-inline'
import teachingHoursIcon from '@/assets/icons/teaching-hours.webp?no-inline'
import equipmentScanIcon from '@/assets/icons/equipment-scan.webp?no-inline'
import osceIcon from '@/assets/icons/osce.webp?no-inline'

export const teacherTabs: TabItem[] = [
  { text: '首页', icon: tabIcons.home, route: '/teacherHome' },
  { text: '日程表', icon: tabIcons.calendar, route: '/teacherSchedule' },
  { text: '消息', icon: tabIcons.message, route: '/teacherInformation', badge: true },
  { text: '我的', icon: tabIcons.my, route: '/teacherMy' },
]

/**
 * "督导评价": the service says on every tap whether this teacher is a
 * supervisor. The home ignores taps until the call has ended (one entry, not
 * two), and an answer that comes after the home was left opens nothing.
 */
export function goCourseEvaluateSup({ services, router, shown }: GridEntryContext): Promise<unknown> {
  return services.teacherApi.selIsSupervisor({}, (res) => {
    if (!shown()) return
    if (succeeded(res)) void router.push('/teacherCouresEvaluateSup')
    else toast.refusal(res.message, 2000)
  })
}

export const teacherHome: RoleHomeConfig = roleHome({
  edition: '教师版',
  welcome: '欢迎使用Veloran教师版',
  notices: (s) => s.teacherApi.getNoticeList,
  grid: [
    { text: '扫码签到', icon: scanIcon, route: '/teacherSign' },
    { text: '课程申请', icon: courseRequestIcon, route: '/teacherCourseApply' },
    { text: '课程记录', icon: courseRecordIcon, route: '/teacherCourseRecord' },
    { text: '课程评价', icon: courseEvaluateIcon, route: '/teacherCourseEvaluate' },
    { text: '课时统计', icon: teachingHoursIcon, route: '/teacherHistory' },
    { text: '设备扫码', icon: equipmentScanIcon, route: '/teacherEquipmentQrcode' },
    { text: 'OSCE考试', icon: osceIcon, route: '/teacherOsceExam' },
    { text: '督导评价', icon: courseEvaluateIcon, tap: goCourseEvaluateSup },
  ],
  tabs: teacherTabs,
})
