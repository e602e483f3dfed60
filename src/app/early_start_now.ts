// Imported first by the entry, so the early reads start before the rest of the app is evaluated.
import { startEarlyReads } from '@/app/early_start'

startEarlyReads()
