export { LevelConnector, LevelConnectorModel } from './LevelConnector'
