export { default as KvtVote } from './kvt-vote.vue';
export { votePercent, voteColours, castVote, nowText, type VoteColours, type VoteOption, type VoteOutcome } from './vote';
export type { KvtVoteProps } from './types';
