// The readers are shared with the pool slips and the bet lists.
export { emptySettings, readBalance, readBetSettings, refusalText } from '@/components/betSettings/betSettings';
