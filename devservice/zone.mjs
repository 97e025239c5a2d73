// The centre's zone. The local services seed their times and write the times
// of their answers in the process's zone: this makes it the centre's, whatever
// the machine's. Imported first, before anything reads the clock.
export const CENTRE_ZONE = 'Asia/Shanghai'
process.env.TZ = CENTRE_ZONE
