// `npm start`: the demo plant server on PORT (8080) and HOST (127.0.0.1), serving the build in STATIC_DIR (dist).
import { buildPlant } from './app'
import { cipherSettingsWarning } from './cipher'
import { DEMO_PASSWORD, USER_SEEDS } from './data/users'

const DEFAULT_PORT = 8080
const DEFAULT_HOST = '127.0.0.1'

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`)
  return port
}

function urlOf(address: string | { address: string; port: number } | null): string {
  if (!address || typeof address === 'string') return String(address)
  const host = address.address.includes(':') ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT)
  const host = process.env.HOST || DEFAULT_HOST
  const plant = buildPlant({ staticDir: process.env.STATIC_DIR || undefined, logger: true })
  await plant.app.listen({ port, host })

  console.log(`Talvex demo plant server: ${urlOf(plant.app.server.address())}`)
  const accounts = USER_SEEDS.map((user) => user.userName).join(', ')
  const password = process.env.PLANT_DEMO_PASSWORD ? 'the password in PLANT_DEMO_PASSWORD' : `password ${DEMO_PASSWORD}`
  console.log(`Demo accounts: ${accounts} (${password})`)
  if (!plant.staticRoot) console.log('No built app found: run "npm run build" (or set STATIC_DIR) to serve it.')
  const warning = cipherSettingsWarning()
  if (warning) console.warn(warning)

  const stop = async (signal: string) => {
    console.log(`${signal}: stopping`)
    await plant.app.close()
    process.exit(0)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
