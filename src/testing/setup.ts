// Set-up of every Vitest file.
import { installConsoleGuard } from './consoleGuard'

installConsoleGuard()
