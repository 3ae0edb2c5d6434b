import dayjs from 'dayjs'
import duration from 'dayjs/plugin/duration'
import objectSupport from 'dayjs/plugin/objectSupport'

// The players format lengths with these; they come with the first module that needs them, not at start.
dayjs.extend(duration)
dayjs.extend(objectSupport)

export default dayjs
