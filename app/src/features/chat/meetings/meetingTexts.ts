/** The notification texts sent to the other member. */
export const meetingNotices = {
  requested: 'You have a new meeting request, check your calendar in the app.',
  // The name goes in as given, with no fallback, so an empty one would leave a gap after "with".
  accepted: (name: string) => `Your meeting request with ${name} has been successfully set! Enjoy the event.`,
  reschedule: (name: string) =>
    `Kindly note that ${name} is not available on the time frames that you asked.May you kindly reset a meeting within suggestions from him`,
  // Speaks of the whole event, not of one time slot, unlike the reschedule text.
  declined: (name: string) =>
    `Kindly note that ${name} is unfortunately unavailable for meetings during this Event. You may however leave a message in their DM chat!`,
};
